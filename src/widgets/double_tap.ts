/** Longest gap between the two taps of a double tap, and how far apart they may land. */
const DOUBLE_TAP_TIMEOUT_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;

/**
 * A pointerup handler that calls `onDoubleTap` on the second of two quick taps close together.
 * Our own detector, since `dblclick` is unreliable for touch in WebViews. Taps are timed by
 * `now` when they are handled, not by the event's own stamp, so the page's clock governs them.
 */
export function doubleTapHandler(
  onDoubleTap: () => void,
  now: () => number = () => performance.now(),
): (event: PointerEvent) => void {
  let last: { time: number; x: number; y: number } | null = null;
  return (event) => {
    const tap = { time: now(), x: event.clientX, y: event.clientY };
    if (
      last &&
      tap.time - last.time <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      last = null;
      onDoubleTap();
      return;
    }
    last = tap;
  };
}
