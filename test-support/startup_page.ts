import type { Clock, LongTaskWindow, PaintTimeWindow } from "../src/timing";

interface Entry {
  name: string;
  startTime: number;
  duration: number;
}

/**
 * A page whose clock, frames, timers and performance entries move only when the test says so.
 * `entryTypes` are the entry types its engine reports ("paint", "longtask").
 */
export function fakeStartupPage(entryTypes: readonly string[]) {
  let now = 0;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  const entries: Entry[] = [];
  const observers = new Set<{ type: string; callback: (list: unknown) => void; queue: Entry[] }>();
  class Observer {
    static supportedEntryTypes = entryTypes;
    private readonly callback: (list: unknown) => void;
    private watched?: { type: string; callback: (list: unknown) => void; queue: Entry[] };
    constructor(callback: (list: unknown) => void) {
      this.callback = callback;
    }
    observe({ type, buffered }: { type: string; buffered?: boolean }) {
      const queue = buffered ? entries.filter((e) => entryType(e) === type) : [];
      this.watched = { type, callback: this.callback, queue };
      observers.add(this.watched);
    }
    takeRecords() {
      return this.watched?.queue.splice(0) ?? [];
    }
    disconnect() {
      if (this.watched) observers.delete(this.watched);
    }
  }
  const setTimeout = (callback: () => void) => {
    const id = nextTimer++;
    timers.set(id, callback);
    return id;
  };
  const clearTimeout = (id: number) => {
    timers.delete(id);
  };
  const win = {
    requestAnimationFrame: (callback: () => void) => {
      const id = nextTimer++;
      frames.set(id, callback);
      return id;
    },
    cancelAnimationFrame: (id: number) => {
      frames.delete(id);
    },
    setTimeout,
    clearTimeout,
    performance: {
      getEntriesByType: (type: string) => entries.filter((e) => entryType(e) === type),
    },
    PerformanceObserver: Observer,
  } as unknown as PaintTimeWindow & LongTaskWindow;
  const clock: Clock = { setTimeout, clearTimeout, now: () => now };
  return {
    win,
    clock,
    /** Moves the clock to `ms`. */
    at(ms: number) {
      now = ms;
    },
    /** The engine records an entry; observers hear of it in their next delivery. */
    record(entry: Entry) {
      entries.push(entry);
      for (const observer of observers) {
        if (observer.type === entryType(entry)) observer.queue.push(entry);
      }
    },
    /** Delivers what observers have queued. */
    deliver() {
      for (const observer of [...observers]) {
        const list = observer.queue.splice(0);
        if (list.length > 0) observer.callback({ getEntries: () => list });
      }
    },
    /** Runs the frame callbacks, then the tasks they queued, but no timer set before. */
    frame() {
      const before = new Set(timers.keys());
      const callbacks = [...frames.values()];
      frames.clear();
      for (const callback of callbacks) callback();
      for (const [id, callback] of [...timers]) {
        if (before.has(id) || id < 0) continue;
        timers.delete(id);
        callback();
      }
    },
    /** Runs every timer now, however long its delay. */
    runTimers() {
      for (const [id, callback] of [...timers]) {
        timers.delete(id);
        callback();
      }
    },
  };
}

function entryType(entry: Entry): string {
  return entry.name.endsWith("paint") ? "paint" : "longtask";
}
