import { useLayoutEffect } from "preact/hooks";
import { FIRST_FRAME_MARK_PREFIX } from "../wire";
import { afterNextFrame, type FrameScheduling } from "./frames";

/** What marking reads from the page: its frame callbacks, timers and performance timeline. */
export type FrameWindow = FrameScheduling & Pick<Window, "performance">;

/**
 * The performance mark that says `route`'s screen has shown its first frame.
 * @internal
 */
export function firstFrameMarkName(route: string): string {
  return `${FIRST_FRAME_MARK_PREFIX}${route}`;
}

/**
 * Called right after a screen's first commit: sets `route`'s first-frame mark once per page load,
 * as soon as the frame that paints that commit has been produced.
 * @internal
 */
export function markFirstFrame(win: FrameWindow, route: string): void {
  const name = firstFrameMarkName(route);
  afterNextFrame(win, () => {
    if (win.performance.getEntriesByName(name, "mark").length === 0) win.performance.mark(name);
  });
}

/** Sets `route`'s first-frame mark after the calling view's first render has committed. */
export function useFirstFrameMark(route: string, win?: FrameWindow): void {
  // The page's window is read when the commit happens, not in the render: a render drawn at
  // build time has none.
  useLayoutEffect(() => markFirstFrame(win ?? window, route), [win, route]);
}
