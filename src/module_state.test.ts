/*
 * Scans the source text under this directory for module-level state that can change, using one
 * regular expression per forbidden form. The first test proves the patterns on sample lines; the
 * second walks the directory tree and applies the same `findings` to each line of the files it
 * collects. Nothing is imported or run, so the check sees spelling only, not types or values.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, test } from "vitest";

// State has one owner, made by the start-up and handed down: a module holds constants only. A
// module-level binding that can change, or a container that can be written through its binding,
// would be state shared by every app in the page (and every test in a file).
const RULES: readonly { readonly name: string; readonly pattern: RegExp }[] = [
  { name: "a module-level let or var", pattern: /^(export\s+)?(let|var)\s/ },
  {
    name: "a module-level Map, Set, WeakMap or WeakSet not typed read-only",
    pattern:
      /^(export\s+)?const\s+\w+(\s*:\s*(?!\s|Readonly)[^=]+)?\s*=\s*new\s+(Map|Set|WeakMap|WeakSet)\b/,
  },
  {
    name: "a module-level array not typed read-only",
    pattern: /^(export\s+)?const\s+\w+(\s*:\s*(?!\s|readonly)[^=]+)?\s*=\s*\[(?!.*\]\s*as\s+const)/,
  },
  {
    name: "a module-level signal",
    pattern: /^(export\s+)?const\s+\w+[^=]*=\s*(signal|computed)\s*[(<]/,
  },
  {
    name: "a module-level object made by a factory",
    pattern: /^(export\s+)?const\s+\w+[^=]*=\s*(?!createContext\b)(create|define)\w*\s*[(<]/,
  },
  {
    name: "a static field that can be written",
    pattern: /^\s+static\s+(override\s+)?(?!readonly\b)#?\w+\s*(:[^=(]+)?=/,
  },
];

/** Each line of `source` that breaks a rule, with the rule's name. */
function findings(source: string): string[] {
  // Lines are judged one at a time, so a declaration is matched by what stands on its first line.
  // A line that breaks two rules gives two findings.
  return source
    .split("\n")
    .flatMap((line) =>
      RULES.filter((rule) => rule.pattern.test(line)).map((rule) => `${rule.name}: ${line.trim()}`),
    );
}

/**
 * Walks subdirectories depth first and gives paths that start with `dir`.
 */
function shippedSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return shippedSources(path);
    // Keeps .ts and .tsx files but not their .test variants; the empty array makes `flatMap` drop
    // the entry.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("module-level state", () => {
  // Indentation decides two of the samples: "  let inner = 0;" passes because the pattern for let
  // is anchored at the line's start. In the ReadonlyMap sample the lookahead refuses a type that
  // begins with Readonly; its \s alternative stops the match from giving back the space after the
  // colon and slipping past.
  test.each([
    ["let current = null;", true],
    ["export let generation = 0;", true],
    ["var seen = false;", true],
    ["const loaded = new Map<string, TableData>();", true],
    ["const names: ReadonlyMap<string, string> = new Map([", false],
    ["const queue = [];", true],
    ["export const TILES: readonly Tile[] = [", false],
    ["const ORDER = [1, 2] as const;", false],
    ["export const texts = signal<S | null>(null);", true],
    ["    static #current: S | null = null;", true],
    ["  static override contextType = ErrorPresentationContext;", true],
    ["  static override readonly contextType = ErrorPresentationContext;", false],
    ["  static readonly routes = ROUTES;", false],
    ["export const intl: IntlState = createIntlState();", true],
    ["export const S = defineS(intl);", true],
    ["const PageContext = createContext<PageEntry | null>(null);", false],
    ["  let inner = 0;", false],
    ["  const map = new Map();", false],
  ])("%j is found: %j", (line, found) => {
    // Asks only whether some rule matched, not which one.
    expect(findings(line).length > 0).toBe(found);
  });

  test("no shipped source file holds any", () => {
    const root = join(__dirname);
    const found = shippedSources(root).flatMap((path) =>
      findings(readFileSync(path, "utf8")).map((finding) => `${relative(root, path)}: ${finding}`),
    );
    // Comparing with an empty list, not a count, makes a failure print each path with its rule and
    // line.
    expect(found).toEqual([]);
  });
});
