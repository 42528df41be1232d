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
