/** Receives a failure that escaped guarded code, with its stack trace text ("" when unknown). */
export type ZoneErrorHandler = (error: unknown, stack: string) => void;

/** The part of `window` the guarded zone listens on. */
export type ZoneHost = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * Runs `body` so that failures escaping it reach `onError` and count as handled: a synchronous
 * throw of the body, uncaught errors of timers and event handlers, and unhandled rejections.
 * JS has no zones, so the guard is page-wide and lasts until the returned disposer is called.
 */
export function runGuarded(host: ZoneHost, body: () => unknown, onError: ZoneErrorHandler) {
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

/** The stack trace text of a failure, or "" when it carries none. */
export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return "";
}

/** The failure's own text, as the language would print it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
