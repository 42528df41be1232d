/*
 * Checks that `afterFirstPaint` runs its task exactly once whichever signal arrives first, and
 * that it then clears its other waits. Each case drives a fake page by hand, so one signal can be
 * fired while the rest stay silent.
 */
import { describe, expect, test } from "vitest";
import { type FakeWindowOptions, fakeWindow } from "../../test-support/fake_window";
import { afterFirstPaint, FIRST_PAINT_FALLBACK_MS } from "./frames";

// The shared fake page, with the two ways its timers can fall due kept apart.
function fakePage(options: FakeWindowOptions = {}) {
  const page = fakeWindow(options);
  return {
    ...page,
    // The frame's own task, set for now: the fallback, set for later, stays waiting.
    frameTask: () => page.advance(0),
    // Moves the clock the full 250 ms, enough for the fallback timer to fall due without any
    // frame.
    fallback: () => page.advance(FIRST_PAINT_FALLBACK_MS),
    hide: () => page.show("hidden", false),
  };
}

type Page = ReturnType<typeof fakePage>;

describe("afterFirstPaint", () => {
  test.each([
    [
      "the task after the next frame",
      (p: Page) => {
        p.frame();
        p.frameTask();
      },
    ],
    ["a reported paint (frames and timers frozen)", (p: Page) => p.paint()],
    ["the page being hidden before any frame", (p: Page) => p.hide()],
    ["the fallback timer (no frame, no paint)", (p: Page) => p.fallback()],
  ])("runs once, on %s, and leaves nothing waiting", (_name, trigger) => {
    const page = fakePage();
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    expect(runs).toBe(0);
    trigger(page);
    expect(runs).toBe(1);
    // Fires every signal after the first has won: a wait left registered would raise the count to
    // 2.
    page.frame();
    page.paint();
    page.hide();
    page.fallback();
    expect(runs).toBe(1);
    expect(page.pending()).toBe(0);
  });

  test("a page hidden from the start runs the task at once: it would draw no frame", () => {
    const page = fakePage({ visibility: "hidden" });
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    expect(runs).toBe(1);
    // The hidden case returns before registering any frame, timer or listener.
    expect(page.pending()).toBe(0);
  });

  test("without paint reports, a frame or the fallback still runs it", () => {
    const page = fakePage({ paintEntries: false });
    let runs = 0;
    afterFirstPaint(page.win, () => runs++);
    // With paint entries unsupported no observer is made, so this paint goes unnoticed.
    page.paint();
    expect(runs).toBe(0);
    page.fallback();
    expect(runs).toBe(1);
  });
});
