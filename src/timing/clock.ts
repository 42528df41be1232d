/** One-shot timers and the time, injectable so tests can drive them. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  now(): number;
}

/** The page's own clock. */
export function windowClock(win: Window): Clock {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    now: () => win.performance.now(),
  };
}
