/*
 * Holds the declared browser floors to the text the app gives for them, and tries the two checks
 * that compare code and style sheets with such floors. A table row gives a small source text and
 * whether it should pass, where a pass means that the check returns an empty list of problems. The
 * syntax check is handed no floors here, while the CSS check takes them as an argument, with a map
 * of accepted features beside them.
 */
import { describe, expect, test } from "vitest";
import { ENGINE_FLOORS_TEXT } from "../src/app";
import { cssAboveFloor, engineFloors, syntaxAboveFloor } from "./engine_floors.mjs";

describe("the engine floors", () => {
  test("come from package.json's browserslist, and the start-up's log line names them", () => {
    const floors = engineFloors();
    expect(floors).toEqual({ chrome: 83, safari: 15, ios: 15 });
    // The expected text is built from the floors just read, so a floor that changes without the
    // app's text following it fails here.
    expect(ENGINE_FLOORS_TEXT).toBe(`Android System WebView ${floors.chrome} or iOS ${floors.ios}`);
  });
});

describe("the syntax check at the floor's level", () => {
  // The third column is the `module` flag and the fourth the expected pass: the same `import.meta`
  // text passes as a module and fails as a classic script. A spread before another argument fails
  // only when its own call belongs to an optional chain, so `f(...a, 1)` passes and `f?.(...a, 1)`
  // does not.
  test.each([
    ["optional chaining and ??", "const a = b?.c ?? 1;", true, true],
    ["logical assignment (Chrome 85)", "let a; a ??= 1;", true, false],
    ["a private class field", "class A { #p = 1; }", true, false],
    ["a numeric separator", "const n = 1_000;", true, false],
    ["top-level await in a module", "await 1;", true, false],
    ["import.meta in a module", "console.log(import.meta.url);", true, true],
    ["import.meta in a classic script", "console.log(import.meta.url);", false, false],
    ["a spread last in an optional call", "f?.(...a); o?.m(...a); o.m?.(x, ...a);", true, true],
    ["a spread before another argument, outside a chain", "f(...a, 1); o.m(...a, b);", true, true],
    ["a spread before another argument in an optional call", "f?.(...a, 1);", true, false],
    ["the same in a call the chain short-circuits", "n?.m(...a, 1);", true, false],
    ["the same deeper in the chain", "n?.a.b.m(...a, ...b).c;", true, false],
    ["a chain inside a plain call's arguments", "f(...a, o?.m(...b, 1));", true, false],
    ["a plain call inside an optional call's arguments", "f?.(g(...a, 1));", true, true],
  ])("%s", (_name, text, module, passes) => {
    const problems = syntaxAboveFloor([{ name: "x.js", text, module }]);
    expect(problems.length === 0).toBe(passes);
  });
});

describe("the CSS check against the floors", () => {
  // Fixed here, so these rows keep their results when the floors in package.json move.
  const floors = { chrome: 83, ios: 15 };
  test.each([
    ["aspect-ratio alone", ".a{aspect-ratio:1}", false],
    [
      "aspect-ratio with a padding fallback",
      ".a{aspect-ratio:1}@supports not (aspect-ratio:1){.a{padding-top:100%}}",
      true,
    ],
    [
      "aspect-ratio inside @supports",
      ".a{height:9px}@supports (aspect-ratio:1){.a{aspect-ratio:1}}",
      true,
    ],
    ["container units alone", ".a{width:min(100cqw,75cqh)}", false],
    [
      "container units inside @supports",
      ".a{width:9vw}@supports (width:1cqw){.a{width:100cqw}}",
      true,
    ],
    ["container-type alone", ".a{container-type:size}", false],
    ["flex gap", ".a{display:flex;gap:4px}", false],
    ["what the floors have", ".a{display:grid;gap:4px;width:min(1px,2vw);position:sticky}", true],
  ])("%s", async (_name, text, passes) => {
    const problems = await cssAboveFloor([{ name: "a.css", text }], floors, {});
    // The joined problems serve as the assertion's message, so a failing row shows what the check
    // reported.
    expect(problems.length === 0, problems.join("\n")).toBe(passes);
  });

  test("a feature the caller accepts is let through", async () => {
    const sheet = { name: "a.css", text: ".a:focus-visible{outline:1px solid}" };
    // Proves that the sheet does trip the check; without this, the empty result below could come
    // from a check that misses the feature altogether.
    expect(await cssAboveFloor([sheet], floors, {})).toHaveLength(1);
    expect(await cssAboveFloor([sheet], floors, { "css-focus-visible": "why" })).toEqual([]);
  });
});
