import { stackOf } from "./describe";

/** Receives a failure that escaped guarded code, with its stack trace text ("" when unknown). */
export type UnhandledErrorHandler = (error: unknown, stack: string) => void;

/** The part of `window` the page guard listens on. */
export type GuardHost = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * Runs `body` so that failures escaping it reach `onError` and count as handled: a synchronous
 * throw of the body, uncaught errors of timers and event handlers, and unhandled rejections.
 * The guard is page-wide, not scoped to `body`, and lasts until the returned disposer is called.
 */
export function guardPage(host: GuardHost, body: () => unknown, onError: UnhandledErrorHandler) {
  const onUncaught = (event: ErrorEvent) => {
    event.preventDefault();
    // Cross-origin script errors and some WebViews deliver no error object, only a message.
    const error = event.error ?? event.message;
    onError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  host.addEventListener("error", onUncaught);
  host.addEventListener("unhandledrejection", onRejection);
  try {
    const result = body();
    if (result instanceof Promise) result.catch((error) => onError(error, stackOf(error)));
  } catch (error) {
    onError(error, stackOf(error));
  }
  return () => {
    host.removeEventListener("error", onUncaught);
    host.removeEventListener("unhandledrejection", onRejection);
  };
}
