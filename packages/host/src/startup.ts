import { Method } from "./wire.js";

/**
 * A time of the page's start-up: milliseconds since its navigation began, on the page's
 * `performance` clock, or null where the engine reports none.
 */
export type StartupTime = number | null;

/** "painted" on lumetra/startup: the start screen's first frame is on screen. */
export interface PaintedFigures {
  /** The route the page started on ("/home"). */
  route: string;
  firstPaint: StartupTime;
}

/** "live" on lumetra/startup: the start screen takes taps. */
export interface LiveFigures extends PaintedFigures {
  live: StartupTime;
  /** The longest main-thread task before live; null where the engine reports none. */
  longestTask: StartupTime;
}

/**
 * "failed" on lumetra/startup, in place of "live": the start screen could not be built and the
 * error screen shows instead. The sign that a release does not work.
 */
export interface FailedFigures extends PaintedFigures {
  /** Why, in the module's words (for logs and reports, not for branching). */
  reason: string;
}

/** The figures of one start-up call, or what is wrong with its args. */
export type StartupResult =
  | { ok: true; method: typeof Method.PAINTED; figures: PaintedFigures }
  | { ok: true; method: typeof Method.LIVE; figures: LiveFigures }
  | { ok: true; method: typeof Method.FAILED; figures: FailedFigures }
  | { ok: false; reason: string };

/**
 * Reads the args of a call on lumetra/startup. Fields the contract adds later are ignored; a
 * `live` from a module that sends no `longestTask` reads it as null.
 */
export function decodeStartup(method: string, args: unknown): StartupResult {
  if (method !== Method.PAINTED && method !== Method.LIVE && method !== Method.FAILED) {
    return { ok: false, reason: `no start-up call is named ${JSON.stringify(method)}` };
  }
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    return { ok: false, reason: `${method} needs an object of figures` };
  }
  const fields = args as Record<string, unknown>;
  if (typeof fields.route !== "string") return { ok: false, reason: `${method}: route is no text` };
  const times = method === Method.LIVE ? ["firstPaint", "live", "longestTask"] : ["firstPaint"];
  const read: Record<string, StartupTime> = {};
  for (const name of times) {
    const value = fields[name] === undefined && name === "longestTask" ? null : fields[name];
    if (value !== null && !(typeof value === "number" && Number.isFinite(value) && value >= 0)) {
      return { ok: false, reason: `${method}: ${name} is neither a time in ms nor null` };
    }
    read[name] = value;
  }
  const painted: PaintedFigures = { route: fields.route, firstPaint: read.firstPaint ?? null };
  if (method === Method.PAINTED) return { ok: true, method, figures: painted };
  if (method === Method.FAILED) {
    if (typeof fields.reason !== "string")
      return { ok: false, reason: `${method}: reason is no text` };
    return { ok: true, method, figures: { ...painted, reason: fields.reason } };
  }
  const live = { ...painted, live: read.live ?? null, longestTask: read.longestTask ?? null };
  return { ok: true, method, figures: live };
}
