import { describeError } from "./describe";
import type { UnhandledErrorHandler } from "./page_guard";
import type { ErrorDetails } from "./presentation";
import { dumpErrorToConsole } from "./presentation";

// The developer log as the host layer makes it; named here so errors stay below the host layer.
type DevLog = (entry: string) => void;

/** The page guard's handler: one developer-log entry with the failure and its stack trace. */
export function unhandledErrorHandler(devLog: DevLog): UnhandledErrorHandler {
  return (error, stack) => devLog(`HATAA!!!: ${describeError(error)}\nStackTrace: ${stack}`);
}

/**
 * The error hook of caught failures: the presenter, the console dump, then one developer-log
 * entry. With the default presenter, which dumps too, the console gets each failure twice.
 */
export function caughtErrorHook(
  devLog: DevLog,
  presentError: (details: ErrorDetails) => void,
): (details: ErrorDetails) => void {
  return (details) => {
    presentError(details);
    dumpErrorToConsole(details);
    devLog(`HATAA!! ${describeError(details.exception)}`);
  };
}
