import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, test } from "vitest";
import { importGraph, importLoops, importsOf, sourceFiles } from "./import_graph";

const ROOT = join(import.meta.dirname, "..");
const graph = importGraph(ROOT, sourceFiles(ROOT));

/**
 * The layers of src/, top first, as the README's drawing shows them: each row of the drawing
 * starts at its first column with its layers' folders, two spaces apart ("errors/  timing/"),
 * then at least three spaces before what they hold. A layer imports only layers below its own
 * row; two layers on one row know nothing of each other.
 */
function layerRows(readme: string): string[][] {
  const section = readme.slice(readme.indexOf("### Layers and start-up"));
  const drawing = /```\n([\s\S]*?)```/.exec(section)?.[1] ?? "";
  return drawing
    .split("\n")
    .map((line) => /^[a-z_0-9]+\/(?: {2}[a-z_0-9]+\/)*(?= {3}|$)/.exec(line)?.[0] ?? "")
    .filter((row) => row !== "")
    .map((row) => row.split(/ +/).map((folder) => folder.replace(/\/$/, "")));
}

const LAYER_ROWS = layerRows(readFileSync(join(ROOT, "README.md"), "utf8"));
const rowOf = new Map(LAYER_ROWS.flatMap((layers, row) => layers.map((l) => [l, row] as const)));

function layerOf(file: string): string | null {
  const match = /^src\/([^/]+)\//.exec(file);
  return match ? (match[1] ?? null) : null;
}

// A layer's entry is its index; the wire has a second one, its envelope reader, which the bridge
// loads with the first text that needs it, so that no index may re-export it.
const SECOND_ENTRIES = new Set(["src/wire/decode.ts"]);
const isEntry = (file: string) =>
  /^src\/[^/]+\/index\.tsx?$/.test(file) || SECOND_ENTRIES.has(file);

function edges(keep: (from: string, to: string) => boolean): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (keep(from, to)) found.push(`${from} -> ${to}`);
  }
  return found;
}

describe("the import graph", () => {
  test("reads every kind of import, resolved as the bundler does", () => {
    const root = mkdtempSync(join(tmpdir(), "import-graph-"));
    const files: Record<string, string> = {
      "src/a/index.ts": `export * from "./b";\nimport type { C } from "../c/c.js";`,
      "src/a/b.tsx": `import "./style.css";\nconst lazy = () => import("../c");`,
      "src/c/index.ts": `export { C } from "./c";`,
      "src/c/c.ts": `import raw from "../a/b.tsx?raw";\nimport { x } from "some-package";`,
      "src/a/style.css": "",
      "bench/run.mjs": `/** @type {typeof import("../src/c")} */`,
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(sourceFiles(root)).toEqual([
      "bench/run.mjs",
      "src/a/b.tsx",
      "src/a/index.ts",
      "src/c/c.ts",
      "src/c/index.ts",
    ]);
    expect(importsOf(root, "src/a/index.ts")).toEqual(["src/a/b.tsx", "src/c/c.ts"]);
    expect(importsOf(root, "src/a/b.tsx")).toEqual(["src/c/index.ts"]);
    expect(importsOf(root, "bench/run.mjs")).toEqual(["src/c/index.ts"]);
    const loops = importLoops(importGraph(root, sourceFiles(root)));
    expect(loops).toEqual([["src/a/b.tsx", "src/c/c.ts", "src/c/index.ts"]]);
  });

  test("src/ and conformance/ hold no import loop", () => {
    const loops = importLoops(graph).filter((loop) =>
      loop.some((file) => file.startsWith("src/") || file.startsWith("conformance/")),
    );
    expect(loops).toEqual([]);
  });

  test("code outside src/ enters a layer only by its index", () => {
    const deep = edges(
      (from, to) => !from.startsWith("src/") && to.startsWith("src/") && !isEntry(to),
    );
    expect(deep).toEqual([]);
  });

  test("every layer of src/ has an entry, and the README draws exactly those layers", () => {
    const layers = [...new Set([...graph.keys()].map(layerOf).filter((l) => l !== null))];
    expect(layers.filter((layer) => !graph.has(`src/${layer}/index.ts`))).toEqual([]);
    expect([...rowOf.keys()].sort()).toEqual(layers.sort());
  });

  test("shipped code imports only the layers below its own", () => {
    const upward = edges((from, to) => {
      const a = layerOf(from);
      const b = layerOf(to);
      if (a === null || b === null || a === b || /\.test\.tsx?$/.test(from)) return false;
      return (rowOf.get(a) ?? -1) >= (rowOf.get(b) ?? -1);
    });
    expect(upward).toEqual([]);
  });
});
