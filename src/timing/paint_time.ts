import { afterNextFrame, type FrameScheduling } from "./frames";

/** What finding the time of a first paint reads from the page. */
export type PaintTimeWindow = FrameScheduling &
  Pick<Window, "performance"> & { readonly PerformanceObserver?: typeof PerformanceObserver };

/** The paint timing entry that marks the first frame with content in it. */
const FIRST_CONTENTFUL_PAINT = "first-contentful-paint";

/**
 * How long after the first frame the engine's own paint entry is still waited for (ms). Chromium
 * reports the paint once the frame has been presented, a frame or two after it was drawn.
 */
const PAINT_ENTRY_GRACE_MS = 100;

/**
 * Calls `done` once with the time (on the page's performance clock) of the first paint with
 * content at or after `since`, and gives a canceller. The engine's `first-contentful-paint`
 * entry is taken where there is one, even one from before any script ran (a prerendered
 * screen); else the time of the next frame, as `now` reads it once that frame is drawn.
 *
 * Only the contentful paint counts: `first-paint` may be the blank page's background, which
 * shows nothing of the screen. A hidden page draws no frames and reports no paint, so `done`
 * waits until it is shown.
 */
export function whenFirstPainted(
  win: PaintTimeWindow,
  now: () => number,
  since: number,
  done: (at: number) => void,
): () => void {
  const found = (entries: readonly PerformanceEntry[]) =>
    entries.find((entry) => entry.name === FIRST_CONTENTFUL_PAINT && entry.startTime >= since);
  const reported = win.PerformanceObserver?.supportedEntryTypes?.includes("paint") === true;
  let finished = false;
  let observer: PerformanceObserver | undefined;
  let grace: ReturnType<Window["setTimeout"]> | undefined;
  const stop = () => {
    finished = true;
    cancelFrame();
    if (grace !== undefined) win.clearTimeout(grace);
    observer?.disconnect();
  };
  const finish = (at: number) => {
    if (finished) return;
    stop();
    done(at);
  };
  const cancelFrame = afterNextFrame(win, () => {
    const frameAt = now();
    if (!reported) finish(frameAt);
    // The engine would report this paint, but may not (Chromium skips it for a page that was
    // hidden before it painted): the frame's own time stands in after a short wait.
    else grace = win.setTimeout(() => finish(frameAt), PAINT_ENTRY_GRACE_MS);
  });
  const earlier = found(win.performance.getEntriesByType?.("paint") ?? []);
  if (earlier) finish(earlier.startTime);
  else if (reported && win.PerformanceObserver) {
    observer = new win.PerformanceObserver((list) => {
      const entry = found(list.getEntries());
      if (entry) finish(entry.startTime);
    });
    observer.observe({ type: "paint", buffered: true });
  }
  return stop;
}
