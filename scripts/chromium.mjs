// Finds the Chromium that browser tests and the benchmark drive: CHROMIUM_PATH, else
// `chromium` or `chromium-browser` on PATH. Nothing here ever downloads a browser.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** The path of a usable Chromium, or null when there is none. */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? "").split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {}
  }
  return null;
}

export const INSTALL_HINT =
  "No Chromium found. Install Debian's with `sudo apt-get install chromium`, or set CHROMIUM_PATH " +
  "to a Chromium or Chrome binary. (Browsers are never downloaded by this project.)";
