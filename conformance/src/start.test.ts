/*
 * Runs the real page start twice, with a `build` that returns and one that throws, and reads the
 * start-up calls back from the texts posted to a recording host object. That host never replies,
 * so the assertions cover what was sent and in what order, not how the calls ended. The wrapped
 * clock collects the error that the start throws on from a timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel, EnvelopeKind, HostObject, Method } from "../../src/wire";
import { realClock } from "../../test-support/conformance_checks";
import { startConformance } from "./start";

// The page in happy-dom's window, linked to an Android host object that only records.
function hostObject(): string[] {
  const posted: string[] = [];
  const host = { postMessage: (text: string) => posted.push(text), addEventListener() {} };
  // `configurable` lets `afterEach` delete the property; without it the second case could not
  // define its own host.
  Object.defineProperty(window, HostObject.ANDROID, { value: host, configurable: true });
  return posted;
}

const startupCalls = (posted: readonly string[]) =>
  posted
    .map((text) => JSON.parse(text))
    .filter((e) => e.kind === EnvelopeKind.CALL && e.channel === Channel.STARTUP)
    .map((e) => [e.method, e.args]);

afterEach(() => {
  Reflect.deleteProperty(window, HostObject.ANDROID);
  vi.restoreAllMocks();
});

describe("the page's last start-up call", () => {
  it.each([
    ["drawn", Method.LIVE, () => {}, { live: expect.any(Number) }],
    [
      "whose drawing threw",
      Method.FAILED,
      () => {
        throw new TypeError("no root");
      },
      { reason: "TypeError: no root" },
    ],
  ])("a page %s sends painted, then %s", async (_, method, build, figures) => {
    const posted = hostObject();
    const thrown: unknown[] = [];
    const clock = {
      ...realClock,
      // A failed `build` is thrown again inside a timer callback. Catching it here keeps it from
      // reaching the test runner as an uncaught error, and records it for the last assertion.
      setTimeout: (run: () => void, ms: number) =>
        realClock.setTimeout(() => {
          try {
            run();
          } catch (error) {
            thrown.push(error);
          }
        }, ms),
    };
    startConformance(window as Window & typeof globalThis, build, clock);
    await vi.waitFor(() => expect(startupCalls(posted)).toHaveLength(2), { timeout: 3000 });
    const calls = startupCalls(posted);
    expect(calls.map(([sent]) => sent)).toEqual([Method.PAINTED, method]);
    // `toMatchObject` lets the other figures, such as `firstPaint`, go unchecked.
    expect(calls[1]?.[1]).toMatchObject({ route: expect.any(String), ...figures });
    // The drawing's error is not swallowed: it is thrown on, uncaught, for the console.
    expect(thrown.map(String)).toEqual(method === Method.FAILED ? ["TypeError: no root"] : []);
  });
});
