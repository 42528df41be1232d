import { watchLongTasks, whenFirstPainted } from "../../src/timing";
import { START_ROUTE } from "../../src/wire";
import type { LiveArgs, PaintedArgs } from "./startup";

/**
 * The figures of the page's `painted` and `live` calls, measured with the module's own pieces, so
 * the two cannot drift: ms since navigation began, one decimal, `longestTask` null where the
 * engine reports no long tasks. The page's view is drawn, handlers and all, before its first
 * frame, so it is live once painted.
 */
export function measureStartup(win: Window & typeof globalThis): {
  painted: Promise<PaintedArgs>;
  live: Promise<LiveArgs>;
} {
  const route = routeOf(win.location.hash);
  const longTasks = watchLongTasks(win);
  const painted = new Promise<PaintedArgs>((resolve) => {
    whenFirstPainted(
      win,
      () => win.performance.now(),
      0,
      (at) => resolve({ route, firstPaint: tenths(at) }),
    );
  });
  const live = painted.then((args) => {
    const at = win.performance.now();
    const longest = longTasks.longestBefore(at);
    longTasks.stop();
    return { ...args, live: tenths(at), longestTask: longest === null ? null : tenths(longest) };
  });
  return { painted, live };
}

// The page opens no route, so it names the one the module would open at this address.
function routeOf(hash: string): string {
  const path = hash.replace(/^#/, "");
  return path === "" || path === "/" ? START_ROUTE : path;
}

function tenths(ms: number): number {
  return Math.round(ms * 10) / 10;
}
