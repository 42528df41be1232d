/*
 * Tests how `gather` decides to stop waiting and how `clip` shortens a text. Calls are promises
 * the test settles by hand, and time is a manual clock, so each ending falls on an exact
 * millisecond. After each step a real timer turn lets pending promise callbacks run before the
 * next step or expectation.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannelError } from "../../src/host";
import { manualClock } from "../../test-support";
import { clip, gather } from "./outcome";

/**
 * Promise callbacks run as microtasks, which are all done before a real timer fires, so awaiting
 * this lets `gather` take note of an ending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function deferred() {
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs synchronously, so both functions are the real ones by the time they are
  // returned.
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("gather", () => {
  it("waits longer for the first reply, then while replies keep coming, and stops one idle time after the last", async () => {
    const { clock, advance } = manualClock();
    const calls = [deferred(), deferred(), deferred(), deferred()];
    let outcomes: unknown;
    void gather(
      calls.map((c) => c.promise),
      { firstMs: 2500, idleMs: 1000, capMs: 10_000 },
      clock,
    ).then((o) => {
      outcomes = o;
    });
    for (const [i, call] of calls.slice(0, 3).entries()) {
      // The first reply may take longer than the idle time: the host is still reading the calls.
      advance(i === 0 ? 2400 : 900);
      if (i === 1) call.reject(new PlatformChannelError("nope", null));
      else call.resolve(i);
      await flush();
    }
    // The three endings came at 2400, 3300 and 4200 ms, each restarting the idle time. This
    // reaches 5199 ms, one short of 4200 + 1000, so the fourth call is still awaited.
    advance(999);
    await flush();
    expect(outcomes).toBeUndefined();
    advance(1);
    await flush();
    expect(outcomes).toEqual([
      { kind: "result", value: 0, ms: 2400 },
      { kind: "error", code: "nope", message: null, ms: 3300 },
      { kind: "result", value: 2, ms: 4200 },
      { kind: "timeout", ms: 5200 },
    ]);
  });

  it("stops at the cap even while replies trickle in", async () => {
    const { clock, advance } = manualClock();
    const calls = Array.from({ length: 20 }, deferred);
    let outcomes: { kind: string }[] = [];
    void gather(
      calls.map((c) => c.promise),
      { firstMs: 1000, idleMs: 1000, capMs: 3000 },
      clock,
    ).then((o) => {
      outcomes = o;
    });
    for (const call of calls) {
      advance(500);
      call.resolve(null);
      await flush();
    }
    // Replies every 500 ms never let the idle time run out, so only the cap can stop this. It
    // fires at 3000 ms, before the sixth call is resolved, leaving the five results from 500 to
    // 2500 ms.
    expect(outcomes.filter((o) => o.kind === "result")).toHaveLength(5);
  });
});

it("clip keeps a host text to one short line", () => {
  // The cut to 10 characters comes before the escaping: a, line feed, b, U+2028 and six x are
  // kept, so the escaped text may be longer than the limit.
  expect(clip(`a\nb\u2028${"x".repeat(100)}`, 10)).toBe("a\\u000ab\\u2028xxxxxx…");
});
