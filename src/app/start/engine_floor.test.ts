/*
 * Checks the engine probe against a plain object that holds the members it reads, so one feature
 * can be spoiled at a time without touching the real window. Each case builds a fresh object,
 * spoils it and compares the whole returned list, which also shows that no other feature is
 * reported by mistake.
 */
import { describe, expect, test } from "vitest";
import { missingEngineFeatures } from "./engine_floor";

// A window with just what the probe reads, as a floor engine has it.
function floorWindow(): Record<string, unknown> {
  const win: Record<string, unknown> = {
    CSS: {
      // Accepts the probe's own question, `width` with `min(1px, 2px)`, and refuses other
      // properties or values.
      supports: (property: string, value: string) =>
        property === "width" && value.startsWith("min("),
    },
    Intl: { Locale: class {} },
    Promise: { allSettled: () => undefined },
    String: { prototype: { matchAll: () => undefined } },
    Object: { fromEntries: () => undefined },
    queueMicrotask: () => undefined,
    ResizeObserver: class {},
  };
  // Refers to itself as a real window does; the probe only asks that the member is not undefined.
  win.globalThis = win;
  return win;
}

describe("missingEngineFeatures", () => {
  test("finds nothing missing on a floor engine, nor on this one", () => {
    expect(missingEngineFeatures(floorWindow() as unknown as Window)).toEqual([]);
    expect(missingEngineFeatures(window)).toEqual([]);
  });

  // CSS has two rows because its probe can fail in two ways: `supports` answers false, or `CSS` is
  // absent and `supports` is never called.
  test.each([
    ["CSS min()", (w: Record<string, unknown>) => (w.CSS = { supports: () => false })],
    ["CSS min()", (w: Record<string, unknown>) => delete w.CSS],
    ["Intl.Locale", (w: Record<string, unknown>) => (w.Intl = {})],
    ["Promise.allSettled", (w: Record<string, unknown>) => (w.Promise = {})],
    ["String.prototype.matchAll", (w: Record<string, unknown>) => (w.String = { prototype: {} })],
    ["Object.fromEntries", (w: Record<string, unknown>) => (w.Object = {})],
    ["globalThis", (w: Record<string, unknown>) => delete w.globalThis],
    ["queueMicrotask", (w: Record<string, unknown>) => delete w.queueMicrotask],
    ["ResizeObserver", (w: Record<string, unknown>) => delete w.ResizeObserver],
  ])("names %s when the engine lacks it", (feature, spoil) => {
    const win = floorWindow();
    spoil(win);
    expect(missingEngineFeatures(win as unknown as Window)).toEqual([feature]);
  });

  test("a probe that throws counts as missing, and the others still run", () => {
    const win = floorWindow();
    // The getter throws while the probe reads `Intl`, inside the try block, so `found` stays
    // false.
    Object.defineProperty(win, "Intl", {
      get() {
        throw new Error("old engine");
      },
    });
    // Promise.allSettled is probed after Intl.Locale, so its name in the result proves the loop
    // went on past the throw; the list keeps the probes' order.
    win.Promise = {};
    expect(missingEngineFeatures(win as unknown as Window)).toEqual([
      "Intl.Locale",
      "Promise.allSettled",
    ]);
  });
});
