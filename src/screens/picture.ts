import type { DevLog } from "../host";

/**
 * The `onError` of a packaged picture: one developer-log entry naming the file. Hosts may swap
 * the artwork, so a missing or broken file must leave a trace; the screen goes on without it.
 */
export function logPictureFailure(devLog: DevLog, path: string): () => void {
  return () => devLog(`Cannot load the picture "${path}"`);
}
