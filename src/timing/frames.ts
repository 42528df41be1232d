/** What scheduling after a frame reads from the page. */
export type FrameScheduling = Pick<
  Window,
  "requestAnimationFrame" | "cancelAnimationFrame" | "setTimeout" | "clearTimeout"
>;

/**
 * Runs `task` in a task queued from the next animation frame, and gives a canceller.
 *
 * Why this shape, as the start-up measurements found it:
 * - a frame callback runs before that frame's style, layout and paint, so work placed there
 *   delays the very frame it waits for; a task queued from it runs after the frame is drawn;
 * - tasks queued this way run in the order their frames' callbacks were registered, so the
 *   first-frame mark (registered at the first commit) comes before the page's life-cycle start,
 *   the carousel's set-up and the video player, which all wait for the same frame;
 * - an effect, or a plain timeout, may run before the first frame at all (Preact flushes
 *   effects from a fallback timer when a frame is late), so neither alone keeps work off it.
 */
export function afterNextFrame(win: FrameScheduling, task: () => void): () => void {
  let timer: ReturnType<Window["setTimeout"]> | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(task, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}

/** `afterNextFrame` as a promise, for work that need not delay the next frame. */
export function nextFrameDone(win: FrameScheduling): Promise<void> {
  return new Promise((resolve) => afterNextFrame(win, resolve));
}

/** What waiting for the first paint reads from the page. */
export type PaintWaiting = FrameScheduling &
  Pick<Window, "document"> & { readonly PerformanceObserver?: typeof PerformanceObserver };

/**
 * How long a visible page that shows no frame and reports no paint is waited for (ms).
 * @internal
 */
export const FIRST_PAINT_FALLBACK_MS = 250;

/**
 * Runs `task` once, as soon as the page has painted (after its next frame, or once a paint is
 * reported), at once when the page is hidden, or after `fallbackMs` when neither comes.
 *
 * Why every way in: a hidden WebView draws no frames, and a page whose clock a test froze runs
 * no frame callbacks or timers, yet the browser still paints it and reports that paint.
 */
export function afterFirstPaint(
  win: PaintWaiting,
  task: () => void,
  fallbackMs = FIRST_PAINT_FALLBACK_MS,
): void {
  const doc = win.document;
  if (doc.visibilityState === "hidden") {
    task();
    return;
  }
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancelFrame();
    win.clearTimeout(timer);
    observer?.disconnect();
    doc.removeEventListener("visibilitychange", onVisibility);
    task();
  };
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") run();
  };
  const cancelFrame = afterNextFrame(win, run);
  const timer = win.setTimeout(run, fallbackMs);
  doc.addEventListener("visibilitychange", onVisibility);
  // Paint entries come in a task of their own, after the paint has been presented.
  if (win.PerformanceObserver?.supportedEntryTypes?.includes("paint")) {
    observer = new win.PerformanceObserver(run);
    observer.observe({ type: "paint", buffered: true });
  }
}
