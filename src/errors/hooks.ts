import { createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";
import { describeError } from "./describe";

/** What the toolkit knows about a failure it caught itself (build, layout, input callbacks). */
export interface ErrorDetails {
  readonly exception: unknown;
  /** The stack trace text, or null when the failure carries none. */
  readonly stack: string | null;
  /** One-line summary: the first line of the exception's text, leading blanks removed. */
  readonly summary: string;
  /** Where it happened, for the console dump, e.g. "building HomeView". */
  readonly context?: string;
}

/** Makes the details of a caught failure. */
export function errorDetails(exception: unknown, context?: string): ErrorDetails {
  const stack = exception instanceof Error && exception.stack ? exception.stack : null;
  const summary = (describeError(exception).split("\n")[0] ?? "").trimStart();
  return { exception, stack, summary, context };
}

/** Writes the toolkit's standard console dump of a failure (not the developer log). */
export function dumpErrorToConsole(
  details: ErrorDetails,
  sink: Pick<Console, "error"> = console,
): void {
  const where = details.context ? ` while ${details.context}` : "";
  sink.error(
    `══╡ EXCEPTION CAUGHT BY THE TOOLKIT ╞══\nThe following was thrown${where}:\n${describeError(details.exception)}\n\n${details.stack ?? ""}`,
  );
}

/** Builds what stands in place of a component whose build failed. */
export type ErrorScreenBuilder = (details: ErrorDetails) => VNode | string;

/**
 * One app's error presentation: `onError` receives every failure the toolkit catches;
 * `presentError` is its presenter (a console dump by default); `errorScreen` builds the stand-in
 * for a failed build. The start-up wiring owns it; renders only read it.
 */
export interface ErrorPresentation {
  onError: (details: ErrorDetails) => void;
  presentError: (details: ErrorDetails) => void;
  errorScreen: ErrorScreenBuilder;
}

/** A presentation with the toolkit's defaults: present (dump) only, the summary as stand-in. */
export function createErrorPresentation(): ErrorPresentation {
  const presentation: ErrorPresentation = {
    onError: (details) => presentation.presentError(details),
    presentError: (details) => dumpErrorToConsole(details),
    errorScreen: (details) => details.summary,
  };
  return presentation;
}

/** The presentation the boundaries and guarded callbacks below report to; the app provides it. */
export const ErrorPresentationContext = createContext<ErrorPresentation | null>(null);

/** What a part drawn outside any app reports to: the defaults, never changed. */
export const DEFAULT_PRESENTATION: ErrorPresentation = Object.freeze(createErrorPresentation());

/** The error presentation above this component, or the defaults outside any app. */
export function useErrorPresentation(): ErrorPresentation {
  return useContext(ErrorPresentationContext) ?? DEFAULT_PRESENTATION;
}

/** Reports a failure the toolkit caught to `presentation`'s error hook; never throws. */
export function reportToolkitError(presentation: ErrorPresentation, details: ErrorDetails): void {
  try {
    presentation.onError(details);
  } catch (error) {
    console.error(error);
  }
}

/** Wraps an input callback so its failure reaches the error hook, as the toolkit's own do. */
export function guardCallback<A extends unknown[]>(
  presentation: ErrorPresentation,
  fn: (...args: A) => unknown,
  context = "handling a gesture",
): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (error) {
      reportToolkitError(presentation, errorDetails(error, context));
    }
  };
}

/** `guardCallback` with the error presentation above the calling component. */
export function useGuardedCallback<A extends unknown[]>(
  fn: (...args: A) => unknown,
  context?: string,
): (...args: A) => void {
  return guardCallback(useErrorPresentation(), fn, context);
}
