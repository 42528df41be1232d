/*
 * Checks the phone or tablet decision, the landscape swap and the live viewport signal, using a
 * fake window whose size the test sets.
 */
import { describe, expect, test } from "vitest";
import { fakeWindow } from "../../test-support/fake_window";
import { createViewport, recordSize } from "./sizing";

describe("sizing", () => {
  test.each([
    [{ width: 390, height: 844, orientation: "portrait" }, { width: 390, height: 844 }, "phone"],
    [{ width: 844, height: 390, orientation: "landscape" }, { width: 390, height: 844 }, "phone"],
    [
      { width: 1024, height: 768, orientation: "landscape" },
      { width: 768, height: 1024 },
      "tablet",
    ],
  ] as const)("records %o as %o", (screen, size, deviceType) => {
    expect(recordSize(screen)).toEqual({ ...size, orientation: screen.orientation, deviceType });
  });

  test("the viewport follows resizes and rotations, only real changes, until disposed", () => {
    const page = fakeWindow({ width: 390, height: 844 });
    const viewport = createViewport(page.win);
    const seen: string[] = [];
    // Subscribing calls back at once with the current value, which gives the first entry, 390x844.
    // The resize to the same size adds none, and the rotation to 844x390 adds the second.
    const stop = viewport.screen.subscribe((s) =>
      seen.push(`${s.width}x${s.height} ${s.orientation}`),
    );
    page.resize(390, 844);
    page.resize(844, 390, "orientationchange");
    stop();
    viewport.dispose();
    expect(seen).toEqual(["390x844 portrait", "844x390 landscape"]);
    expect(page.pending()).toBe(0);
  });
});
