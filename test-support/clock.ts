import type { Clock } from "../src/timing";

/**
 * A clock the test moves by hand. `advance` runs every timer that falls due on the way, in the
 * order of their due times, with `now()` at each one's time, timers set meanwhile included.
 */
export function manualClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock = {
    setTimeout(run, ms) {
      timers.set(next, { at: now + Math.max(0, ms), run });
      return next++;
    },
    clearTimeout: (id) => void timers.delete(id),
    now: () => now,
  };
  const due = (end: number) => {
    let first: [number, { at: number; run: () => void }] | undefined;
    for (const entry of timers) {
      if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
    }
    return first;
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (let entry = due(end); entry; entry = due(end)) {
      timers.delete(entry[0]);
      now = Math.max(now, entry[1].at);
      entry[1].run();
    }
    now = end;
  };
  return { clock, advance, pending: () => timers.size };
}
