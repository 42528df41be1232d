import { render } from "preact";
import { errorDetails } from "../../errors";
import type { DevLog } from "../../host";
import { ErrorScreen } from "../error_screen";
import { ENGINE_FLOORS_TEXT, missingEngineFeatures } from "./engine_floor";

/** What `refuseBelowFloor` needs of the start-up. */
export interface BelowFloorOptions {
  win: Window;
  root: Element;
  devLog: DevLog;
  /** Ends start-up, so the host's calls are answered (not implemented) rather than held. */
  started: () => void;
}

/**
 * On an engine below the floors: one developer-log entry naming what it lacks, the error screen
 * in place of whatever the root held, start-up ended; returns true, and start-up goes no
 * further. Returns false, touching nothing, on an engine at or above them.
 */
export function refuseBelowFloor(options: BelowFloorOptions): boolean {
  const missing = missingEngineFeatures(options.win);
  if (missing.length === 0) return false;
  const failure = new Error(
    `this engine is older than the module needs (${ENGINE_FLOORS_TEXT}): it lacks ${missing.join(", ")}`,
  );
  options.devLog(`HATAA!!!: ${failure.message}`);
  // Not replaceChildren: engines below the floors may lack it.
  options.root.textContent = "";
  render(<ErrorScreen details={errorDetails(failure, "starting up")} centred />, options.root);
  options.started();
  return true;
}
