/*
 * Exercises the page guard against a fake window, checking that each kind of escaping failure
 * arrives at the handler with an error and a stack text. The helper below dispatches hand-made
 * events and returns whether a listener prevented their default action, which is how the tests
 * tell a handled failure from an unhandled one.
 */
import { describe, expect, test, vi } from "vitest";
import { fakeWindow } from "../../test-support";
import { describeError, stackOf } from "./describe";
import { guardPage } from "./page_guard";

// A cancelable event as the page delivers it; true when a listener marked it handled.
function fire(page: ReturnType<typeof fakeWindow>, type: string, fields: object = {}) {
  // Without `cancelable`, `preventDefault` would have no effect and the result would stay false.
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  page.emit(type, event);
  return event.defaultPrevented;
}

describe("page guard", () => {
  test("a synchronous throw and a rejected body reach the handler once each", async () => {
    const { win } = fakeWindow();
    const onError = vi.fn();
    guardPage(
      win,
      () => {
        throw new Error("sync");
      },
      onError,
    );
    // The rejection arrives through `catch` in a later microtask, hence the wait below; the
    // synchronous throw was already reported inside `guardPage`.
    guardPage(win, async () => Promise.reject("async"), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(onError.mock.calls.map(([error]) => describeError(error))).toEqual([
      "Error: sync",
      "async",
    ]);
  });

  test("uncaught errors and unhandled rejections count as handled", () => {
    const page = fakeWindow();
    const onError = vi.fn();
    const stop = guardPage(page.win, () => {}, onError);
    const error = new Error("timer");
    expect(fire(page, "error", { error, message: "Uncaught Error: timer" })).toBe(true);
    // A cross-origin script's error, as some WebViews deliver it: a message, no error object.
    expect(fire(page, "error", { error: null, message: "Script error." })).toBe(true);
    expect(fire(page, "unhandledrejection", { reason: "nobody waited" })).toBe(true);
    expect(onError.mock.calls).toEqual([
      [error, stackOf(error)],
      ["Script error.", ""],
      ["nobody waited", ""],
    ]);
    stop();
    // With the listeners gone nothing prevents the default, and the count stays at three.
    expect(fire(page, "error")).toBe(false);
    expect(onError).toHaveBeenCalledTimes(3);
    expect(page.pending()).toBe(0);
  });
});
