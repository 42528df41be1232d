/*
 * Checks the life-cycle source by driving it from two sides, a fake page and direct `hostCall`s,
 * and comparing the ordered list of steps its observers heard. `fakePage` registers one recording
 * observer before `start()`, so `seen` holds the whole history from the first state on. The last
 * two tests turn to observers that join late, whose catch-up runs in a microtask; they await a
 * resolved promise to let it run.
 */
import { describe, expect, test } from "vitest";
import { fakeWindow } from "../../test-support/fake_window";
import { LifecycleState } from "../wire";
import { createLifecycleSource } from "./lifecycle";

function fakePage(visibility: "visible" | "hidden", focused: boolean) {
  const page = fakeWindow({ visibility, focused });
  const source = createLifecycleSource(page.win);
  const seen: string[] = [];
  // Added while the state is still null, so this observer is owed no catch-up and `seen` stays
  // empty until `start()` or a host call.
  source.addObserver({
    onResumed: () => seen.push(LifecycleState.RESUMED),
    onInactive: () => seen.push(LifecycleState.INACTIVE),
    onPaused: () => seen.push(LifecycleState.PAUSED),
    onDetached: () => seen.push(LifecycleState.DETACHED),
  });
  return { page, source, seen, set: page.show };
}

describe("app life cycle", () => {
  test.each([
    ["visible", true, LifecycleState.RESUMED],
    ["visible", false, LifecycleState.INACTIVE],
    ["hidden", false, LifecycleState.PAUSED],
  ] as const)("a %s page (focused: %s) starts %s", (visibility, focused, first) => {
    const { source, seen } = fakePage(visibility, focused);
    expect(seen).toEqual([]);
    source.start();
    expect(seen).toEqual([first]);
    expect(source.state.value).toBe(first);
  });

  test("the page drives it until the host's first call, then only the host does", () => {
    const { page, source, seen, set } = fakePage("visible", true);
    source.start();
    set("hidden", false);
    set("visible", true);
    // The first host call takes over for good: the hidden page and the `pagehide` that follow add
    // nothing to `seen`.
    source.hostCall(LifecycleState.INACTIVE);
    set("hidden", false);
    page.pagehide();
    // Repeats the current state, which is not a change, so observers are not told again: six state
    // inputs after `start()` leave just four more entries.
    source.hostCall(LifecycleState.INACTIVE);
    source.hostCall(LifecycleState.PAUSED);
    expect(seen).toEqual([
      LifecycleState.RESUMED,
      LifecycleState.PAUSED,
      LifecycleState.RESUMED,
      LifecycleState.INACTIVE,
      LifecycleState.PAUSED,
    ]);
    expect(() => source.hostCall("sleeping")).toThrow();
  });

  test("observers that removed themselves hear nothing more", () => {
    const { source, seen, set } = fakePage("visible", true);
    const late: string[] = [];
    const observer = { onPaused: () => late.push(LifecycleState.PAUSED) };
    source.addObserver(observer);
    source.start();
    source.removeObserver(observer);
    set("hidden", false);
    expect(late).toEqual([]);
    expect(seen).toEqual([LifecycleState.RESUMED, LifecycleState.PAUSED]);
  });

  test("a late observer is told the current state, once, as if it had just changed", async () => {
    const { source } = fakePage("visible", false);
    const heard: string[] = [];
    const observer = (name: string) => ({
      onResumed: () => heard.push(`${name} ${LifecycleState.RESUMED}`),
      onInactive: () => heard.push(`${name} ${LifecycleState.INACTIVE}`),
      onPaused: () => heard.push(`${name} ${LifecycleState.PAUSED}`),
    });
    const early = observer("before any state");
    source.addObserver(early);
    // Gives a wrongly queued catch-up the chance to run; with no state known yet there must be
    // none.
    await Promise.resolve();
    source.hostCall(LifecycleState.RESUMED);
    const late = observer("late");
    source.addObserver(late);
    // Its own set-up (the rest of the controller's onInit) finishes first.
    expect(heard).toEqual([`before any state ${LifecycleState.RESUMED}`]);
    // The catch-up was queued before this await, so it has run by the time the test continues.
    await Promise.resolve();
    expect(heard).toEqual([
      `before any state ${LifecycleState.RESUMED}`,
      `late ${LifecycleState.RESUMED}`,
    ]);
    // Adding an observer that is already in the set is ignored, so it is not told the state a
    // second time.
    source.addObserver(late);
    await Promise.resolve();
    expect(heard).toHaveLength(2);
  });

  test("a change before the catch-up, or a removal, leaves nothing owed", async () => {
    const { source } = fakePage("visible", true);
    source.start();
    const heard: string[] = [];
    const changed = {
      onResumed: () => heard.push("resumed"),
      onPaused: () => heard.push("paused"),
    };
    source.addObserver(changed);
    // Reaches `changed` directly and clears its debt; otherwise the microtask would tell it
    // "paused" again.
    source.hostCall(LifecycleState.PAUSED);
    const removed = { onResumed: () => heard.push("removed heard") };
    source.addObserver(removed);
    source.removeObserver(removed);
    await Promise.resolve();
    expect(heard).toEqual(["paused"]);
  });
});
