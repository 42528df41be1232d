/*
 * Checks how insets become custom properties on a document: the values per orientation, clearing,
 * and clamping. The last test reads the module's stylesheet to keep its property names in step
 * with the ones the simulator overrides.
 */
import { readFileSync } from "node:fs";
import { Window } from "happy-dom";
import { describe, expect, test } from "vitest";
import { applyInsets, insetsFor, NO_INSETS, SAFE_AREA_PROPERTIES } from "./safe_area";

/**
 * Reads in the key order of SAFE_AREA_PROPERTIES; the expected arrays list top, right, bottom,
 * left. An unset property reads as "".
 */
const read = (doc: Document) =>
  Object.values(SAFE_AREA_PROPERTIES).map((name) =>
    doc.documentElement.style.getPropertyValue(name),
  );

describe("the notch's insets on the module's document", () => {
  test("set in px, then cleared so the module's env() values stand again", () => {
    const doc = new Window().document as unknown as Document;
    applyInsets(doc, insetsFor(true, false));
    expect(read(doc)).toEqual(["47px", "0px", "34px", "0px"]);
    applyInsets(doc, insetsFor(true, true));
    expect(read(doc)).toEqual(["0px", "47px", "21px", "47px"]);
    applyInsets(doc, insetsFor(false, true));
    expect(read(doc)).toEqual(["", "", "", ""]);
  });

  test("writes only finite numbers in a phone's range", () => {
    const doc = new Window().document as unknown as Document;
    // NaN is removed, 1e9 is capped to 200 and -5 is raised to 0. The right side's 0 is still
    // written, because another inset is non-zero.
    applyInsets(doc, { ...NO_INSETS, top: Number.NaN, bottom: 1e9, left: -5 });
    expect(read(doc)).toEqual(["", "0px", "200px", "0px"]);
  });

  test("the module defines every property it lets the simulator set", () => {
    const styles = readFileSync("src/app/styles.css", "utf8");
    for (const [side, name] of Object.entries(SAFE_AREA_PROPERTIES)) {
      expect(styles).toContain(`${name}: env(safe-area-inset-${side}, 0px);`);
    }
  });
});
