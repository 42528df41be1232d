import { createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";
import { describeError } from "./describe";

/** What is known of a failure caught while building, laying out or handling input. */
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

// The console dump's heading; the WebKit suite's console check matches it as written.
const DUMP_HEADING = "══╡ EXCEPTION CAUGHT BY AN ERROR BOUNDARY ╞══";

/** Writes the standard console dump of a caught failure (not the developer log). */
export function dumpErrorToConsole(
  details: ErrorDetails,
  sink: Pick<Console, "error"> = console,
): void {
  const where = details.context ? ` while ${details.context}` : "";
  sink.error(
    `${DUMP_HEADING}\nThe following was thrown${where}:\n${describeError(details.exception)}\n\n${details.stack ?? ""}`,
  );
}

/** Builds what stands in place of a component whose build failed. */
export type ErrorScreenBuilder = (details: ErrorDetails) => VNode | string;

/**
 * One app's error presentation: `onError` receives every failure caught while building, laying
 * out or handling input; `presentError` is its presenter (a console dump by default);
 * `errorScreen` builds the stand-in for a failed build. The start-up builds it once and hands it
 * down through `ErrorPresentationContext`; nothing changes it afterwards.
 */
export interface ErrorPresentation {
  readonly onError: (details: ErrorDetails) => void;
  readonly presentError: (details: ErrorDetails) => void;
  readonly errorScreen: ErrorScreenBuilder;
}

/** The parts of a presentation a caller chooses; the rest keep their defaults. */
export interface ErrorPresentationParts {
  /** Makes the error hook from the presenter, which it may call first. */
  readonly onError?: (
    presentError: (details: ErrorDetails) => void,
  ) => ErrorPresentation["onError"];
  readonly presentError?: ErrorPresentation["presentError"];
  readonly errorScreen?: ErrorScreenBuilder;
}

/**
 * A presentation: by default it presents (dumps) only, with the summary as stand-in. Its
 * inferred type stays writable for tests that swap a part in; the app reads it as the
 * read-only `ErrorPresentation`.
 */
export function createErrorPresentation(parts: ErrorPresentationParts = {}) {
  const presentError =
    parts.presentError ?? ((details: ErrorDetails) => dumpErrorToConsole(details));
  return {
    onError: parts.onError?.(presentError) ?? presentError,
    presentError,
    errorScreen: parts.errorScreen ?? ((details: ErrorDetails) => details.summary),
  };
}

/** The presentation the boundaries and guarded callbacks below report to; the app provides it. */
export const ErrorPresentationContext = createContext<ErrorPresentation | null>(null);

/** What a part drawn outside any app reports to: the defaults, never changed. */
export const DEFAULT_PRESENTATION: ErrorPresentation = Object.freeze(createErrorPresentation());

/** The error presentation above this component, or the defaults outside any app. */
export function useErrorPresentation(): ErrorPresentation {
  return useContext(ErrorPresentationContext) ?? DEFAULT_PRESENTATION;
}

/** Reports a caught failure to `presentation`'s error hook; never throws. */
export function reportCaughtError(presentation: ErrorPresentation, details: ErrorDetails): void {
  try {
    presentation.onError(details);
  } catch (error) {
    console.error(error);
  }
}

/** Wraps an input callback so its failure reaches the error hook, as a failed build's does. */
export function guardCallback<A extends unknown[]>(
  presentation: ErrorPresentation,
  fn: (...args: A) => unknown,
  context = "handling a gesture",
): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (error) {
      reportCaughtError(presentation, errorDetails(error, context));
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
