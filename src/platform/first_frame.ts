import { useLayoutEffect } from "preact/hooks";

/** What marking reads from the page: its frame callbacks, timers and performance timeline. */
export type FrameWindow = Pick<Window, "requestAnimationFrame" | "setTimeout" | "performance">;

/** The performance mark that says `route`'s screen has shown its first frame. */
export function firstFrameMarkName(route: string): string {
  return `lumetra:first-frame:${route}`;
}

/**
 * Called right after a screen's first commit: sets `route`'s first-frame mark once per page load,
 * as soon as the frame that paints that commit has been produced.
 */
export function markFirstFrame(win: FrameWindow, route: string): void {
  const name = firstFrameMarkName(route);
  win.requestAnimationFrame(() => {
    // A frame callback runs before that frame's style, layout and paint; a task queued from it
    // runs after them, which is when the screen is really on its way to the display.
    win.setTimeout(() => {
      if (win.performance.getEntriesByName(name, "mark").length === 0) win.performance.mark(name);
    }, 0);
  });
}

/** Sets `route`'s first-frame mark after the calling view's first render has committed. */
export function useFirstFrameMark(route: string, win?: FrameWindow): void {
  // The page's window is read when the commit happens, not in the render: a render drawn at
  // build time has none.
  useLayoutEffect(() => markFirstFrame(win ?? window, route), [win, route]);
}
