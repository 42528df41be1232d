import { afterFirstPaint } from "../../src/timing";
import { START_ROUTE } from "../../src/wire/names";
import type { LiveArgs, PaintedArgs } from "./startup";

/**
 * The figures of the page's `painted` and `live` calls, measured as the module measures its
 * own: ms since navigation began, one decimal, null where the engine reports none. The page's
 * view is drawn, handlers and all, before its first frame, so it is live once painted.
 */
export function measureStartup(win: Window & typeof globalThis): {
  painted: Promise<PaintedArgs>;
  live: Promise<LiveArgs>;
} {
  const route = routeOf(win.location.hash);
  const longest = watchLongTasks(win);
  const shown = new Promise<void>((resolve) => afterFirstPaint(win, resolve));
  const painted = Promise.all([shown, firstPaintOf(win)]).then(([, firstPaint]) => ({
    route,
    firstPaint,
  }));
  const live = painted.then((args) => ({
    ...args,
    live: tenths(win.performance.now()),
    longestTask: longest(),
  }));
  return { painted, live };
}

// The page opens no route, so it names the one the module would open at this address.
function routeOf(hash: string): string {
  const path = hash.replace(/^#/, "");
  return path === "" || path === "/" ? START_ROUTE : path;
}

/** How long the page waits for the engine to report its first paint, once the page is shown. */
const PAINT_ENTRY_MS = 1000;

// The paint entry comes in a task of its own after the paint was presented, which may be later
// than the frame the page waited for; an engine without paint timing reports none.
function firstPaintOf(win: Window & typeof globalThis): Promise<number | null> {
  if (!win.PerformanceObserver?.supportedEntryTypes?.includes("paint"))
    return Promise.resolve(null);
  return new Promise((resolve) => {
    const observer = new win.PerformanceObserver((list) => {
      const entries = list.getEntries();
      const first =
        entries.find((entry) => entry.name === "first-paint") ??
        entries.find((entry) => entry.name === "first-contentful-paint");
      if (!first) return;
      finish(tenths(first.startTime));
    });
    const timer = win.setTimeout(() => finish(null), PAINT_ENTRY_MS);
    const finish = (value: number | null) => {
      observer.disconnect();
      win.clearTimeout(timer);
      resolve(value);
    };
    observer.observe({ type: "paint", buffered: true });
  });
}

// Only engines with the Long Tasks API report tasks at all; elsewhere the figure is null.
function watchLongTasks(win: Window & typeof globalThis): () => number | null {
  let longest: number | null = null;
  if (!win.PerformanceObserver?.supportedEntryTypes?.includes("longtask")) return () => null;
  const observer = new win.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest ?? 0, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: true });
  return () => {
    // Entries reach the callback in a task of their own: take the ones not yet delivered.
    for (const entry of observer.takeRecords()) longest = Math.max(longest ?? 0, entry.duration);
    observer.disconnect();
    return longest === null ? null : tenths(longest);
  };
}

function tenths(ms: number): number {
  return Math.round(ms * 10) / 10;
}
