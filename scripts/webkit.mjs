// Finds WebKitGTK's WebDriver server and the MiniBrowser it drives, for the WebKit browser tests.
// Nothing here ever downloads a browser or a driver.
import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {string} name
 * @param {NodeJS.ProcessEnv} env
 */
function onPath(name, env) {
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(executable) ?? null;
}

/** The WebKitWebDriver to start: WEBKIT_WEBDRIVER, else the one on PATH; null when there is none. */
export function findWebKitDriver(env = process.env) {
  if (env.WEBKIT_WEBDRIVER) return executable(env.WEBKIT_WEBDRIVER) ? env.WEBKIT_WEBDRIVER : null;
  return onPath("WebKitWebDriver", env);
}

/** Debian puts MiniBrowser beside WebKitGTK's helper processes, under the multiarch lib folder. */
export function findMiniBrowser(env = process.env) {
  if (env.WEBKIT_MINIBROWSER) {
    return executable(env.WEBKIT_MINIBROWSER) ? env.WEBKIT_MINIBROWSER : null;
  }
  const candidates = [];
  for (const lib of ["/usr/lib", "/usr/local/lib"]) {
    /** @type {string[]} */
    let entries = [];
    try {
      entries = readdirSync(lib);
    } catch {}
    for (const arch of ["", ...entries.filter((name) => name.endsWith("-linux-gnu"))]) {
      for (const api of ["webkit2gtk-4.1", "webkitgtk-6.0", "webkit2gtk-4.0"]) {
        candidates.push(join(lib, arch, api, "MiniBrowser"));
      }
    }
  }
  return candidates.find(executable) ?? null;
}

export const WEBKIT_HINT =
  "WebKit browser tests skipped: no WebKitWebDriver found. Install Debian's with `sudo apt-get " +
  "install webkit2gtk-driver xvfb gstreamer1.0-libav gstreamer1.0-plugins-good " +
  "gstreamer1.0-plugins-bad`, or set WEBKIT_WEBDRIVER (and WEBKIT_MINIBROWSER).";
