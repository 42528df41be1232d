import { describe, expect, test } from "vitest";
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

  test("the viewport follows resizes and rotations, and only real changes", () => {
    const win = Object.assign(new EventTarget(), { innerWidth: 390, innerHeight: 844 });
    const viewport = createViewport(win as unknown as Window);
    const seen: string[] = [];
    const stop = viewport.screen.subscribe((s) =>
      seen.push(`${s.width}x${s.height} ${s.orientation}`),
    );
    win.dispatchEvent(new Event("resize"));
    Object.assign(win, { innerWidth: 844, innerHeight: 390 });
    win.dispatchEvent(new Event("orientationchange"));
    stop();
    viewport.dispose();
    expect(seen).toEqual(["390x844 portrait", "844x390 landscape"]);
  });
});
