/*
 * Feeds short code strings to the two text rewrites behind the classic-script build and compares
 * the exact output. The plugin that joins them is not run here.
 */
import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { loadsForDynamicImports, withoutPreloadHelper } from "./classic_chunks";

/**
 * Only `imports` is read when the load list is built, so the cast leaves out the rest of a chunk.
 */
const chunk = (imports: string[]) => ({ imports }) as unknown as Rollup.RenderedChunk;

describe("CommonJS chunks made classic scripts", () => {
  // A lazy chunk is loaded with every chunk it pulls in statically, so its requires find them.
  const chunks = {
    "bundle/index.js": chunk([]),
    "bundle/route.js": chunk(["bundle/index.js", "bundle/page.js"]),
    "bundle/page.js": chunk(["bundle/index.js", "bundle/shared.js"]),
    "bundle/shared.js": chunk([]),
  };

  test.each([
    [
      'Promise.resolve().then(() => require("./route.js"))',
      '__lumetraLoad(["route.js","index.js","page.js","shared.js"])',
    ],
    [
      'Promise.resolve().then(() => require("./shared.js")).then((m) => m.x)',
      '__lumetraLoad(["shared.js"]).then((m) => m.x)',
    ],
    ['const index = require("./index.js");', 'const index = require("./index.js");'],
  ])("%s becomes %s", (code, expected) => {
    // "./route.js" is looked up as "bundle/route.js" and walked depth first: route, index, page,
    // shared. The index is listed once though page imports it too, and the output keeps base names
    // only.
    expect(loadsForDynamicImports(code, "bundle", chunks)).toBe(expected);
  });

  test("Vite's idle preload helper becomes a plain call; other code is kept", () => {
    const helper =
      "var __vitePreload = function preload(baseModule, deps) {\n\tif (deps) { return 1; }\n\treturn baseModule();\n};\nrest();";
    // Braces are counted so that the inner `if` block, closing at depth 1, does not end the helper
    // early.
    expect(withoutPreloadHelper(helper)).toBe("var __vitePreload = (load) => load();\nrest();");
    expect(withoutPreloadHelper("rest();")).toBe("rest();");
  });
});
