// The start-up's probe for engines older than the floors package.json names (Android System
// WebView 83, iOS 15). Such an engine may still run the bundle a while and then fail half-way,
// leaving a prerendered screen that looks alive and ignores taps; the probe lets start-up refuse
// at once instead.

/** The floors as a developer reads them in a log line. */
export const ENGINE_FLOORS_TEXT = "Android System WebView 83 or iOS 15";

type Probe = readonly [feature: string, present: (win: Window) => boolean];

type Loose = Record<string, unknown>;
const member = (owner: unknown, name: string): unknown =>
  owner === null || owner === undefined ? undefined : (owner as Loose)[name];
const isFunction = (value: unknown) => typeof value === "function";

// What the bundle takes for granted at the floors, newest first. Each came in an engine below
// both floors (so a floor engine has all of them) yet after the engines that still load ES
// modules, which are the only ones that run this code at all.
const PROBES: readonly Probe[] = [
  [
    "CSS min()",
    (win) => member(win, "CSS") !== undefined && supportsCss(win, "width", "min(1px, 2px)"),
  ],
  ["Intl.Locale", (win) => isFunction(member(member(win, "Intl"), "Locale"))],
  ["Promise.allSettled", (win) => isFunction(member(member(win, "Promise"), "allSettled"))],
  [
    "String.prototype.matchAll",
    (win) => isFunction(member(member(member(win, "String"), "prototype"), "matchAll")),
  ],
  ["Object.fromEntries", (win) => isFunction(member(member(win, "Object"), "fromEntries"))],
  ["globalThis", (win) => member(win, "globalThis") !== undefined],
  ["queueMicrotask", (win) => isFunction(member(win, "queueMicrotask"))],
  ["ResizeObserver", (win) => isFunction(member(win, "ResizeObserver"))],
];

function supportsCss(win: Window, property: string, value: string): boolean {
  const supports = member(member(win, "CSS"), "supports");
  type Supports = (this: unknown, property: string, value: string) => boolean;
  return isFunction(supports) && (supports as Supports).call(member(win, "CSS"), property, value);
}

/**
 * The features the bundle needs that `win`'s engine lacks, by name, in a fixed order; empty on
 * an engine at or above the floors. Reads `win` only, changes nothing, never throws.
 */
export function missingEngineFeatures(win: Window): string[] {
  const missing: string[] = [];
  for (const [feature, present] of PROBES) {
    let found = false;
    try {
      found = present(win);
    } catch {
      // A probe that throws on an old engine is as good as an absent feature.
    }
    if (!found) missing.push(feature);
  }
  return missing;
}
