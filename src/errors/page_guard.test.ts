import { describe, expect, test, vi } from "vitest";
import { describeError, stackOf } from "./describe";
import { guardPage } from "./page_guard";

function fakeHost() {
  const target = new EventTarget();
  return {
    host: target as unknown as Window,
    fire(event: Event) {
      target.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
}

describe("page guard", () => {
  test("a synchronous throw and a rejected body reach the handler once each", async () => {
    const { host } = fakeHost();
    const onError = vi.fn();
    guardPage(
      host,
      () => {
        throw new Error("sync");
      },
      onError,
    );
    guardPage(host, async () => Promise.reject("async"), onError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError.mock.calls.map(([error]) => describeError(error))).toEqual([
      "Error: sync",
      "async",
    ]);
  });

  test("uncaught errors and unhandled rejections count as handled", () => {
    const { host, fire } = fakeHost();
    const onError = vi.fn();
    const stop = guardPage(host, () => {}, onError);
    const error = new Error("timer");
    const uncaught = new Event("error", { cancelable: true });
    Object.assign(uncaught, { error, message: "Uncaught Error: timer" });
    expect(fire(uncaught)).toBe(true);
    const rejection = new Event("unhandledrejection", { cancelable: true });
    Object.assign(rejection, { reason: "nobody waited" });
    expect(fire(rejection)).toBe(true);
    expect(onError.mock.calls).toEqual([
      [error, stackOf(error)],
      ["nobody waited", ""],
    ]);
    stop();
    fire(new Event("error", { cancelable: true }));
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
