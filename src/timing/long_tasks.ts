/** What watching for long tasks reads from the page. */
export interface LongTaskWindow {
  readonly PerformanceObserver?: typeof PerformanceObserver;
}

/** The main thread's long tasks (50 ms or more, as the engine counts them) since the watch began. */
export interface LongTaskWatch {
  /**
   * The duration (ms) of the longest task that began before `at`: 0 when the engine watches
   * for long tasks and saw none, null when it reports none at all (WebKit).
   */
  longestBefore(at: number): number | null;
  /** Stops watching; the figures are gone. */
  stop(): void;
}

/**
 * Starts watching for long tasks, with those the engine kept from before (`buffered`). Chromium
 * only times tasks while some observer wants them, so the watch must begin early in start-up.
 */
export function watchLongTasks(win: LongTaskWindow): LongTaskWatch {
  const Observer = win.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes("longtask")) {
    return { longestBefore: () => null, stop() {} };
  }
  const seen: PerformanceEntry[] = [];
  const observer = new Observer((list) => {
    seen.push(...list.getEntries());
  });
  observer.observe({ type: "longtask", buffered: true });
  return {
    longestBefore(at) {
      // Entries of tasks that ended a moment ago may not have been delivered yet.
      seen.push(...observer.takeRecords());
      let longest = 0;
      for (const entry of seen) {
        if (entry.startTime < at) longest = Math.max(longest, entry.duration);
      }
      return longest;
    },
    stop() {
      observer.disconnect();
      seen.length = 0;
    },
  };
}
