import { describe, expect, test } from "vitest";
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
  source.addObserver({
    onResumed: () => seen.push("resumed"),
    onInactive: () => seen.push("inactive"),
    onPaused: () => seen.push("paused"),
    onDetached: () => seen.push("detached"),
  });
  const set = (next: "visible" | "hidden", focus: boolean) => {
    doc.visibilityState = next;
    focused = focus;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { win, source, seen, set };
}

describe("app life cycle", () => {
  test.each([
    ["visible", true, "resumed"],
    ["visible", false, "inactive"],
    ["hidden", false, "paused"],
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
    source.hostCall("inactive");
    set("hidden", false);
    win.dispatchEvent(new Event("pagehide"));
    source.hostCall("inactive");
    source.hostCall("paused");
    expect(seen).toEqual(["resumed", "paused", "resumed", "inactive", "paused"]);
    expect(() => source.hostCall("sleeping")).toThrow();
  });

  test("observers that removed themselves hear nothing more", () => {
    const { source, seen, set } = fakePage("visible", true);
    const late: string[] = [];
    const observer = { onPaused: () => late.push("paused") };
    source.addObserver(observer);
    source.start();
    source.removeObserver(observer);
    set("hidden", false);
    expect(late).toEqual([]);
    expect(seen).toEqual(["resumed", "paused"]);
  });
});
