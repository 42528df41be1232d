// `vite build` step: the CommonJS chunks Rolldown writes become classic scripts (see
// src/page/classic_loader.ts), so no load of the bundle's own files is a CORS request.
import { posix } from "node:path";
import MagicString from "magic-string";
import type { Plugin, Rollup } from "vite";
import { entryWithLoader, LOAD_PARAMETER, registeredChunk } from "../../src/page/index.ts";

// How Rolldown writes `import("./x.js")` in CommonJS output.
const DYNAMIC_IMPORT = /Promise\.resolve\(\)\.then\(\(\) => require\("\.\/([^"/]+\.js)"\)\)/g;

/** `file` and every chunk it pulls in statically, itself first. */
function withStaticImports(chunks: Record<string, Rollup.RenderedChunk>, file: string): string[] {
  const seen: string[] = [];
  const visit = (name: string) => {
    if (seen.includes(name)) return;
    seen.push(name);
    for (const next of chunks[name]?.imports ?? []) visit(next);
  };
  visit(file);
  return seen;
}

/** One replacement in a chunk's code: `text` in place of `[start, end)`. */
interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The edits that make each dynamic import of a chunk a load of it and its static imports. */
function dynamicImportEdits(
  code: string,
  dir: string,
  chunks: Record<string, Rollup.RenderedChunk>,
): Edit[] {
  return [...code.matchAll(DYNAMIC_IMPORT)].map((found) => {
    const files = withStaticImports(chunks, posix.join(dir, found[1] ?? ""));
    const text = `${LOAD_PARAMETER}(${JSON.stringify(files.map((f) => posix.basename(f)))})`;
    return { start: found.index, end: found.index + found[0].length, text };
  });
}

function applied(code: string, edits: readonly Edit[]): string {
  const magic = new MagicString(code);
  for (const edit of edits) magic.overwrite(edit.start, edit.end, edit.text);
  return magic.toString();
}

/** `code` with each dynamic import of a chunk made a load of it and its static imports. */
export function loadsForDynamicImports(
  code: string,
  dir: string,
  chunks: Record<string, Rollup.RenderedChunk>,
): string {
  return applied(code, dynamicImportEdits(code, dir, chunks));
}

const PRELOAD_HELPER = "var __vitePreload = function preload(";

/**
 * The edit that makes Vite's preload helper a plain call: in a CommonJS build Vite gives it no
 * files to preload (the page's preloads are the head script's), so the rest is dead weight in
 * the entry. None where Vite writes it otherwise.
 */
function preloadHelperEdit(code: string): Edit | null {
  const at = code.indexOf(PRELOAD_HELPER);
  if (at < 0) return null;
  let depth = 0;
  for (let i = code.indexOf("{", at); i < code.length; i++) {
    if (code[i] === "{") depth++;
    else if (code[i] === "}" && --depth === 0) {
      const end = code.startsWith("};", i) ? i + 2 : i + 1;
      return { start: at, end, text: "var __vitePreload = (load) => load();" };
    }
  }
  return null;
}

/** `code` with Vite's preload helper made a plain call; left alone where Vite writes it otherwise. */
export function withoutPreloadHelper(code: string): string {
  const edit = preloadHelperEdit(code);
  return edit ? applied(code, [edit]) : code;
}

// Stands for a chunk's code in its wrapper, to split the wrapper into what goes before and after.
const CODE_MARK = "\u0000chunk\u0000";

/** Wraps every chunk of a CommonJS build as a classic script; the entry carries the loader. */
export function classicChunks(): Plugin {
  return {
    name: "lumetra-classic-chunks",
    apply: "build",
    enforce: "post",
    // Vite's preload helper, which it adds to every client build with a relative base, reads
    // `import.meta.url`, and Rolldown warns that a CommonJS chunk has none. renderChunk replaces
    // that helper with a plain call and refuses any `import.meta` left, so the empty object
    // Rolldown puts there is read by nothing: that one warning is noise.
    onLog(_level, log) {
      if (log.code === "EMPTY_IMPORT_META") return false;
    },
    outputOptions(options) {
      if (options.format !== "cjs") {
        throw new Error(
          "The bundle's chunks are classic scripts: build.rollupOptions.output.format must be cjs",
        );
      }
      return null;
    },
    renderChunk(code, chunk, _options, meta) {
      const dir = posix.dirname(chunk.fileName);
      for (const other of Object.keys(meta.chunks)) {
        if (posix.dirname(other) !== dir)
          throw new Error(`${other} is not beside ${chunk.fileName}`);
      }
      // The edits go through one MagicString, so the chunk's source map still fits its code.
      const magic = new MagicString(code);
      const helper = preloadHelperEdit(code);
      const edits = [...(helper ? [helper] : []), ...dynamicImportEdits(code, dir, meta.chunks)];
      for (const edit of edits) magic.overwrite(edit.start, edit.end, edit.text);
      if (/\bimport\s*\(|\bimport\.meta\b/.test(magic.toString())) {
        throw new Error(`${chunk.fileName} keeps an import the loader cannot serve`);
      }
      const name = posix.basename(chunk.fileName);
      const wrapper = chunk.isEntry
        ? entryWithLoader(name, CODE_MARK)
        : registeredChunk(name, CODE_MARK);
      const [before = "", after = ""] = wrapper.split(CODE_MARK);
      magic.prepend(before).append(after);
      return { code: magic.toString(), map: magic.generateMap({ hires: true }) };
    },
  };
}
