// Reads the host guides' code blocks and finds the texts in them that look like wire names, so a
// test can hold every such text to the module's own table of names.
import * as names from "../src/wire";

/** One fenced code block of a Markdown file. */
export interface CodeBlock {
  readonly lang: string;
  readonly code: string;
}

/** The fenced code blocks of `markdown`, in order. */
export function codeBlocks(markdown: string): CodeBlock[] {
  const blocks: CodeBlock[] = [];
  const fence = /^```([\w-]*)[^\n]*\n([\s\S]*?)^```/gm;
  for (const match of markdown.matchAll(fence)) {
    blocks.push({ lang: match[1] ?? "", code: match[2] ?? "" });
  }
  return blocks;
}

/** The languages whose string literals are checked. */
export const CODE_LANGUAGES = new Set(["kotlin", "swift", "ts", "tsx"]);

/**
 * The contents of the string literals of C-like `code` (Kotlin, Swift, TypeScript), comments
 * left out. Escapes are kept as written; interpolations stay inside their literal.
 */
export function stringLiterals(code: string): string[] {
  const found: string[] = [];
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    const next = code[i + 1];
    if (c === "/" && next === "/") {
      const end = code.indexOf("\n", i);
      i = end < 0 ? code.length : end;
    } else if (c === "/" && next === "*") {
      const end = code.indexOf("*/", i + 2);
      i = end < 0 ? code.length : end + 2;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < code.length && code[j] !== c && code[j] !== "\n") j += code[j] === "\\" ? 2 : 1;
      found.push(code.slice(i + 1, j));
      i = j + 1;
    } else {
      i++;
    }
  }
  return found;
}

/** Every text the wire-names module defines, at any depth. */
export function definedNames(): Set<string> {
  const all = new Set<string>();
  const visit = (value: unknown) => {
    if (typeof value === "string") all.add(value);
    else if (value && typeof value === "object")
      for (const inner of Object.values(value)) visit(inner);
  };
  visit(names);
  return all;
}

// Platform identifiers that sit next to wire names in a script path ("window.webkit…").
const PATH_SEGMENTS = new Set(["window", "webkit", "messageHandlers", "postMessage"]);
// Platform texts that happen to lie within an edit or two of a wire name (JSON's own `null`
// beside the "#null" colour).
const PLATFORM_TEXTS = new Set(["active", "background", "null"]);

/**
 * The problems with the wire-like texts in `literals`: a text that names the product inside a
 * path or identifier, has the shape of a method ("Class.method"), a route ("/name") or an action
 * ("NAME_1"), or lies within an edit or two of a defined name, must be a defined name itself.
 */
export function unknownWireNames(literals: readonly string[], defined: Set<string>): string[] {
  const problems = new Set<string>();
  const routes = new Set(Object.values(names.Route) as string[]);
  const near = [...defined].filter((name) => name.length >= 4 && !routes.has(name));
  for (const written of literals) {
    // Module specifiers name packages and files; interpolations are code, not text.
    if (/^(?:@[\w.-]+\/[\w.-]+|\.{1,2}\/[\w./-]+)$/.test(written)) continue;
    const literal = written.replace(/\\\([^)]*\)|\$\{[^}]*\}|\$[A-Za-z_]\w*/g, " ");
    const route = /^#?(\/[a-z][a-z-]*)$/.exec(literal);
    if (route && !routes.has(route[1] ?? "")) problems.add(`route-like ${JSON.stringify(literal)}`);
    for (const token of literal.match(/[A-Za-z_]\w*(?:[./-][A-Za-z_]\w*)*/g) ?? []) {
      if (defined.has(token) || PLATFORM_TEXTS.has(token)) continue;
      const problem = tokenProblem(token, defined, near);
      if (problem) problems.add(problem);
    }
  }
  return [...problems];
}

function tokenProblem(token: string, defined: Set<string>, near: readonly string[]) {
  const quoted = JSON.stringify(token);
  if (/lumetra|tarnwick/i.test(token) && !/^[A-Za-z][a-z]*$/.test(token)) {
    // A folder of that name inside a path ("assets/lumetra/index.html") is the app's own; a
    // path that starts with it, or names the vendor, has the shape of a channel.
    const channelLike = /tarnwick/i.test(token) || /^lumetra\//i.test(token);
    if (token.includes("/") && !channelLike) return null;
    const segments = token.split(".");
    const known = segments.every((part) => defined.has(part) || PATH_SEGMENTS.has(part));
    return known ? null : `unknown name ${quoted}`;
  }
  if (/^[A-Z][A-Za-z]+\.[a-z][A-Za-z]*$/.test(token)) return `method-like ${quoted}`;
  if (/^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/.test(token)) return `action-like ${quoted}`;
  for (const name of near) {
    const limit = name.length >= 8 ? 2 : 1;
    if (token.toLowerCase() === name.toLowerCase() || editDistance(token, name) <= limit) {
      return `${quoted} looks like ${JSON.stringify(name)}`;
    }
  }
  return null;
}

/** Levenshtein distance, cut short past 3 (only small distances matter here). */
function editDistance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 3) return 4;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(
        Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost),
      );
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}
