/*
 * Checks what a page hears when it starts after the host has already stated its life-cycle state
 * or safe area. Calls are made on a link whose module is not running yet; each `start()` then
 * brings up a page and returns the list of messages that page receives. The tests compare that
 * list with the calls made before it, and check that refused values are neither sent nor
 * remembered.
 */
import { describe, expect, test } from "vitest";
import { LifecycleState, Method } from "../../../src/wire";
import { settle } from "../../../test-support/settle";
import { lateModule } from "../test/pair";

// Lets the module's handlers, which answer in a later turn, run.
const { PAUSED, RESUMED } = LifecycleState;

describe("remembered state before the first hello", () => {
  test.each([
    {
      name: "a call that timed out while nothing listened is sent at the hello",
      calls: [{ state: PAUSED, timeoutMs: 1 }],
      heard: [PAUSED],
    },
    {
      name: "a call still waiting is sent once, not again as the remembered state",
      calls: [{ state: PAUSED, timeoutMs: 10_000 }],
      heard: [PAUSED],
    },
    {
      name: "the latest state comes last when an earlier call waits and a later one timed out",
      calls: [
        { state: RESUMED, timeoutMs: 10_000 },
        { state: PAUSED, timeoutMs: 1 },
      ],
      heard: [RESUMED, PAUSED],
    },
  ])("$name", async ({ calls, heard }) => {
    const { link, start } = lateModule();
    // Failures become plain values here, so a call that times out does not make the `Promise.all`
    // below reject.
    const outcomes = calls.map(({ state, timeoutMs }) =>
      link.lifecycle(state, { timeoutMs }).then(
        () => "ok",
        (error: { failure: string }) => error.failure,
      ),
    );
    // The module starts once the calls meant to time out have done so.
    await Promise.all(outcomes.filter((_, i) => calls[i]?.timeoutMs === 1));
    // In the third case RESUMED still waits and PAUSED has settled by now: the hello sends the
    // waiting RESUMED, then the remembered PAUSED. In the second case the newest call is itself
    // waiting, so nothing is resent.
    const page = start();
    await Promise.all(outcomes);
    await settle();
    expect(page).toEqual(heard);
  });
});

describe("setSafeArea", () => {
  test("sends the insets, remembers them, and tells a reloaded page", async () => {
    const { link, start } = lateModule();
    const first = start();
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    await expect(link.setSafeArea(insets)).resolves.toBeUndefined();
    expect(first).toEqual([[Method.SET_SAFE_AREA, insets]]);
    expect(link.safeArea).toEqual(insets);
    await link.lifecycle(PAUSED);
    // Both calls have settled, so the second page can only learn the two states from memory.
    const second = start();
    await settle();
    expect(second).toEqual(expect.arrayContaining([PAUSED, [Method.SET_SAFE_AREA, insets]]));
    // `arrayContaining` accepts extra messages in any order; the length rules out a repeat.
    expect(second).toHaveLength(2);
  });

  test("refuses an inset, or a life-cycle state, that the contract does not allow, before sending", async () => {
    const { link } = lateModule();
    const bad = [Number.NaN, Number.POSITIVE_INFINITY, -1, "10" as unknown as number, undefined];
    for (const top of bad) {
      const insets = { top, right: 0, bottom: 0, left: 0 } as {
        top: number;
        right: number;
        bottom: number;
        left: number;
      };
      await expect(link.setSafeArea(insets)).rejects.toMatchObject({
        name: "ModuleCallError",
        failure: "bad-argument",
      });
    }
    await expect(link.setSafeArea(null as never)).rejects.toMatchObject({
      failure: "bad-argument",
    });
    for (const state of ["bogus", "Resumed", ""]) {
      await expect(link.lifecycle(state as never)).rejects.toMatchObject({
        failure: "bad-argument",
        message: `no life-cycle state ${JSON.stringify(state)}`,
      });
    }
    // A refused value kept here would go out at the next hello.
    expect(link.safeArea).toBeNull();
    expect(link.lifecycleState).toBeNull();
  });
});
