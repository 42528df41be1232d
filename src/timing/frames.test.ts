import { describe, expect, test } from "vitest";
import { afterFirstPaint, type PaintWaiting } from "./frames";

// A page whose frames, timers, paint reports and visibility move only when the test says so.
function fakePage({ hidden = false, paintEntries = true } = {}) {
  const frames: FrameRequestCallback[] = [];
  const timers = new Map<number, () => void>();
  const observers: { callback: () => void; connected: boolean }[] = [];
  const visibility: (() => void)[] = [];
  let nextTimer = 1;
  const doc = {
    visibilityState: hidden ? "hidden" : "visible",
    addEventListener: (_type: string, listener: () => void) => visibility.push(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      visibility.splice(visibility.indexOf(listener), 1),
  };
  class Observer {
    static supportedEntryTypes = paintEntries ? ["mark", "paint"] : ["mark"];
    readonly entry: { callback: () => void; connected: boolean };
    constructor(callback: () => void) {
      this.entry = { callback, connected: false };
      observers.push(this.entry);
    }
    observe() {
      this.entry.connected = true;
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  const win = {
    document: doc,
    PerformanceObserver: Observer,
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    cancelAnimationFrame: (id: number) => frames.splice(id - 1, 1, () => {}),
    setTimeout: (callback: () => void) => {
      timers.set(nextTimer, callback);
      return nextTimer++;
    },
    clearTimeout: (id: number) => timers.delete(id),
  } as unknown as PaintWaiting;
  return {
    win,
    frame: () => {
      for (const callback of frames.splice(0)) callback(0);
    },
    // The timer set last: the frame's task, not the fallback set before it.
    lastTimer: () => {
      const [id, callback] = [...timers].at(-1) ?? [];
      if (id === undefined || !callback) throw new Error("no timer");
      timers.delete(id);
      callback();
    },
    timers: () => {
      for (const [id, callback] of [...timers]) {
        timers.delete(id);
        callback();
      }
    },
    paint: () => {
      for (const o of observers) if (o.connected) o.callback();
    },
    hide: () => {
      doc.visibilityState = "hidden";
      for (const listener of [...visibility]) listener();
    },
    pending: () => timers.size + observers.filter((o) => o.connected).length + visibility.length,
  };
}

type Page = ReturnType<typeof fakePage>;

describe("afterFirstPaint", () => {
  test.each([
    [
      "the task after the next frame",
      (p: Page) => {
        p.frame();
        p.lastTimer();
      },
    ],
    ["a reported paint (frames and timers frozen)", (p: Page) => p.paint()],
    ["the page being hidden before any frame", (p: Page) => p.hide()],
    ["the fallback timer (no frame, no paint)", (p: Page) => p.timers()],
  ])("runs once, on %s, and leaves nothing waiting", (_name, trigger) => {
    const page = fakePage();
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    expect(runs).toBe(0);
    trigger(page);
    expect(runs).toBe(1);
    page.frame();
    page.paint();
    page.hide();
    page.timers();
    expect(runs).toBe(1);
    expect(page.pending()).toBe(0);
  });

  test("a page hidden from the start runs the task at once: it would draw no frame", () => {
    const page = fakePage({ hidden: true });
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    expect(runs).toBe(1);
    expect(page.pending()).toBe(0);
  });

  test("without paint reports, a frame or the fallback still runs it", () => {
    const page = fakePage({ paintEntries: false });
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    page.paint();
    expect(runs).toBe(0);
    page.timers();
    expect(runs).toBe(1);
  });
});
