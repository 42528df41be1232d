/*
 * Checks that life-cycle changes come from the page first and from the host after its first call.
 * A fake window and document, both plain event targets, feed the source, and an observer records
 * each callback as a state name. The cases compare that record with the expected order, so a
 * repeated or ignored change shows up as an extra entry.
 */
import { describe, expect, test } from "vitest";
import { LifecycleState } from "../wire/names";
import { createLifecycleSource } from "./lifecycle";

function fakePage(visibility: "visible" | "hidden", focused: boolean) {
  const win = new EventTarget() as EventTarget & {
    document: EventTarget & Record<string, unknown>;
  };
  const doc = Object.assign(new EventTarget(), {
    visibilityState: visibility,
    hasFocus: () => focused,
  });
  win.document = doc as never;
  const source = createLifecycleSource(win as unknown as Window);
  const seen: string[] = [];
  // Added before start(), so the record includes the first change, which start() reports
  // synchronously.
  source.addObserver({
    onResumed: () => seen.push(LifecycleState.RESUMED),
    onInactive: () => seen.push(LifecycleState.INACTIVE),
    onPaused: () => seen.push(LifecycleState.PAUSED),
    onDetached: () => seen.push(LifecycleState.DETACHED),
  });
  const set = (next: "visible" | "hidden", focus: boolean) => {
    // Both values change before the event goes out, because the source reads them while handling
    // it; hasFocus sees the reassigned parameter through its closure.
    doc.visibilityState = next;
    focused = focus;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { win, source, seen, set };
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
    const { win, source, seen, set } = fakePage("visible", true);
    source.start();
    set("hidden", false);
    set("visible", true);
    source.hostCall(LifecycleState.INACTIVE);
    set("hidden", false);
    win.dispatchEvent(new Event("pagehide"));
    // The state is still INACTIVE, since the hidden page and the pagehide were ignored, so this
    // repeat adds no entry; the PAUSED call after it does.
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
    // Removed after RESUMED, for which this observer has no callback, and before the only PAUSED
    // change.
    source.removeObserver(observer);
    set("hidden", false);
    expect(late).toEqual([]);
    expect(seen).toEqual([LifecycleState.RESUMED, LifecycleState.PAUSED]);
  });
});
