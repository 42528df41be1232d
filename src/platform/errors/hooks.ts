import type { VNode } from "preact";
import { describeError } from "../zone";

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

/**
 * Process-wide toolkit settings: `onError` receives every failure the toolkit catches;
 * `presentError` is its presenter (a console dump by default); `errorScreen` builds what stands
 * in place of a component whose build failed.
 */
export const toolkit: {
  onError: (details: ErrorDetails) => void;
  presentError: (details: ErrorDetails) => void;
  errorScreen: (details: ErrorDetails) => VNode | string;
} = {
  onError: (details) => toolkit.presentError(details),
  presentError: (details) => dumpErrorToConsole(details),
  errorScreen: (details) => details.summary,
};

/** Reports a failure the toolkit caught to the process-wide error hook; never throws. */
export function reportToolkitError(details: ErrorDetails): void {
  try {
    toolkit.onError(details);
  } catch (error) {
    console.error(error);
  }
}

/** Wraps an input callback so its failure reaches the toolkit error hook, as the toolkit's own are. */
export function guardCallback<A extends unknown[]>(
  fn: (...args: A) => unknown,
  context = "handling a gesture",
): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (error) {
      reportToolkitError(errorDetails(error, context));
    }
  };
}
