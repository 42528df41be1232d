// The repository's import graph, read from the sources as the bundler reads them: static and
// dynamic imports, re-exports, type-only imports too (a loop of types still ties two modules
// together), and the `import("…")` types of the JSDoc-typed scripts.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const CODE = /\.(ts|tsx|mjs|js)$/;
// Folders of installed, built or generated files; folders whose names start with a dot are skipped too.
const SKIPPED = new Set([
  "node_modules",
  "dist",
  "dist-conformance",
  "release",
  "test-results",
  "playwright-report",
  "public",
]);
// `from "x"`, `import "x"`, `import("x")`, `export … from "x"`; a specifier holds no quotes.
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)(["'])([^"'\n]+)\1/g;
const EXTENSIONS = ["", ".ts", ".tsx", ".mjs", ".js", "/index.ts", "/index.tsx"];

/** A module's path from the root, with forward slashes. */
export type ModulePath = string;

/** Every code file of the repository at `root`, as paths from it. */
export function sourceFiles(root: string): ModulePath[] {
  const found: ModulePath[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (SKIPPED.has(name) || name.startsWith(".")) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (CODE.test(name) && !name.endsWith(".d.ts")) found.push(toModulePath(root, path));
    }
  };
  walk(root);
  return found.sort();
}

function toModulePath(root: string, path: string): ModulePath {
  return relative(root, path).split(sep).join("/");
}

/**
 * The files `file` imports inside the repository, resolved as the bundler does (no extension,
 * `.js` for `.ts`, a folder's index); packages and assets other than code are left out.
 */
export function importsOf(root: string, file: ModulePath): ModulePath[] {
  const text = readFileSync(join(root, file), "utf8");
  const targets = new Set<ModulePath>();
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = (match[2] ?? "").replace(/\?.*$/, "");
    if (!specifier.startsWith(".")) continue;
    const target = resolveCode(resolve(root, dirname(file), specifier));
    if (target) targets.add(toModulePath(root, target));
  }
  return [...targets].sort();
}

function resolveCode(base: string): string | null {
  const candidates = EXTENSIONS.map((extension) => base + extension);
  if (base.endsWith(".js")) candidates.unshift(base.replace(/\.js$/, ".ts"));
  for (const candidate of candidates) {
    if (CODE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

/** The whole graph of `files`: each file's imports among them. */
export function importGraph(
  root: string,
  files: readonly ModulePath[],
): Map<ModulePath, ModulePath[]> {
  return new Map(files.map((file) => [file, importsOf(root, file)]));
}

/** The import loops of `graph` (Tarjan's strongly connected components of two or more, or a self-import). */
export function importLoops(graph: ReadonlyMap<ModulePath, readonly ModulePath[]>): ModulePath[][] {
  let next = 0;
  const index = new Map<ModulePath, number>();
  const low = new Map<ModulePath, number>();
  const stack: ModulePath[] = [];
  const onStack = new Set<ModulePath>();
  const loops: ModulePath[][] = [];
  const visit = (file: ModulePath) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: ModulePath[] = [];
    let member: ModulePath | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file))
      loops.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops;
}
