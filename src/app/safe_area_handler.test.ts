/*
 * Sends insets to the handler back to back, before its dynamic import can settle, and reads the
 * result from the custom properties on the document's root element. The tests share that element,
 * so the properties are cleared after each one. The expected "47px" needs a test engine whose own
 * insets are 0, since the applier drops the host's values otherwise.
 */
import { afterEach, describe, expect, test } from "vitest";
import { NotImplementedError } from "../host";
import { SAFE_AREA_PROPERTIES } from "../page";
import { Method } from "../wire";
import { safeAreaHandler } from "./safe_area_handler";

const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
const top = () => document.documentElement.style.getPropertyValue(SAFE_AREA_PROPERTIES.top);

afterEach(() => {
  for (const name of Object.values(SAFE_AREA_PROPERTIES)) {
    document.documentElement.style.removeProperty(name);
  }
});

/**
 * One string side refuses the whole set, so its valid bottom of 34 is not applied either.
 */
const BAD = { ...NOTCH, top: "47" };

describe("the safe-area handler, whose applier loads on the first call", () => {
  test.each([
    ["the notch last", [NONE, BAD, NOTCH], "47px"],
    ["none last", [NOTCH, BAD, NONE], ""],
  ])(
    "calls made before the load are applied and answered in order: %s",
    async (_name, calls, last) => {
      const { handle } = safeAreaHandler(document);
      const answered: string[] = [];
      const replies = calls.map((args, index) =>
        Promise.resolve(handle(Method.SET_SAFE_AREA, args)).then(
          (result) => void answered.push(`${index}: ${String(result)}`),
          (error: unknown) => void answered.push(`${index}: ${String(error)}`),
        ),
      );
      await Promise.all(replies);
      expect(answered).toEqual([
        "0: null",
        `1: RangeError: ${Method.SET_SAFE_AREA}: top must be a number of CSS px >= 0`,
        "2: null",
      ]);
      expect(top()).toBe(last);
    },
  );

  test("another method is not implemented, at once and without a load", () => {
    // The throw comes before the load is begun, synchronously, hence `toThrow` and not a rejected
    // promise.
    expect(() => safeAreaHandler(document).handle("setSafeAreas", NOTCH)).toThrow(
      NotImplementedError,
    );
  });

  test("applied() settles once the insets sent so far are in place, refused ones too", async () => {
    const handler = safeAreaHandler(document);
    void Promise.resolve(handler.handle(Method.SET_SAFE_AREA, NOTCH));
    void Promise.resolve(handler.handle(Method.SET_SAFE_AREA, BAD)).catch(() => {});
    // This awaits the refused call's promise, the latest one, and swallows its rejection; the
    // notch was applied earlier on the same load.
    await handler.applied();
    expect(top()).toBe("47px");
  });
});
