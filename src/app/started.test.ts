/*
 * Drives `whenStartPageBuilt` by hand: the stack and the page's content are real signals, while
 * frames and timers only queue up until a test runs them. A test puts a page on the stack, gives
 * it content, then releases the frame or the fallback timer, and checks between steps whether
 * `done` has been called.
 */
import { signal } from "@preact/signals";
import { describe, expect, test, vi } from "vitest";
import type { AppNavigator, PageView, StackEntry } from "../navigation";
import { type StartWindow, whenStartPageBuilt } from "./started";

function setup() {
  const content = signal<PageView>(null);
  const stack = signal<readonly StackEntry[]>([]);
  const navigator = { stack, pageView: () => content } as unknown as AppNavigator;
  const frames: (() => void)[] = [];
  const timers = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const win: StartWindow = {
    requestAnimationFrame: (callback) => frames.push(() => callback(0)),
    setTimeout: ((run: () => void, ms = 0) => {
      timers.set(++next, { run, ms });
      return next;
    }) as StartWindow["setTimeout"],
    clearTimeout: (id) => timers.delete(id as number),
  };
  const runTimers = (upTo: number) => {
    // Works on a copy, so a timer set by a running one waits for the next call. `upTo` is held
    // against each timer's own delay; no time adds up between calls.
    for (const [id, timer] of [...timers]) {
      if (timer.ms > upTo) continue;
      timers.delete(id);
      timer.run();
    }
  };
  const done = vi.fn();
  const page = { kind: "page", id: 1, routeName: "/x" };
  whenStartPageBuilt(navigator, win, done);
  return { content, stack, page: page as StackEntry, frames, runTimers, done };
}

describe("whenStartPageBuilt", () => {
  test("waits for the first page's content, then the frame after it, and fires once", () => {
    const { content, stack, page, frames, runTimers, done } = setup();
    stack.value = [page];
    runTimers(1000);
    expect(done).not.toHaveBeenCalled();
    content.value = { view: () => null };
    expect(done).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame();
    expect(done).not.toHaveBeenCalled();
    runTimers(0);
    expect(done).toHaveBeenCalledOnce();
    content.value = { error: new Error("later") };
    runTimers(1000);
    expect(done).toHaveBeenCalledOnce();
  });

  test("a failed load counts as built; a page that gets no frame is done 100 ms later", () => {
    const { content, stack, page, runTimers, done } = setup();
    stack.value = [page];
    content.value = { error: new Error("no chunk") };
    runTimers(99);
    expect(done).not.toHaveBeenCalled();
    // At 100 the fallback runs and sets the zero-delay timer that calls `done`; that one needs the
    // further `runTimers(0)`.
    runTimers(100);
    runTimers(0);
    expect(done).toHaveBeenCalledOnce();
  });
});
