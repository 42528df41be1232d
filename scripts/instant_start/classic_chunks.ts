// `vite build` step: the CommonJS chunks Rolldown writes become classic scripts (see
// src/page/classic_loader.ts), so no load of the bundle's own files is a CORS request.
import { posix } from "node:path";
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

/** `code` with each dynamic import of a chunk made a load of it and its static imports. */
export function loadsForDynamicImports(
  code: string,
  dir: string,
  chunks: Record<string, Rollup.RenderedChunk>,
): string {
  return code.replace(DYNAMIC_IMPORT, (_found, name: string) => {
    const files = withStaticImports(chunks, posix.join(dir, name));
    return `${LOAD_PARAMETER}(${JSON.stringify(files.map((f) => posix.basename(f)))})`;
  });
}

const PRELOAD_HELPER = "var __vitePreload = function preload(";

/**
 * `code` with Vite's preload helper made a plain call: in a CommonJS build Vite gives it no
 * files to preload (the page's preloads are the head script's), so the rest is dead weight in
 * the entry. Left alone where Vite writes it otherwise.
 */
export function withoutPreloadHelper(code: string): string {
  const at = code.indexOf(PRELOAD_HELPER);
  if (at < 0) return code;
  let depth = 0;
  for (let i = code.indexOf("{", at); i < code.length; i++) {
    if (code[i] === "{") depth++;
    else if (code[i] === "}" && --depth === 0) {
      const end = code.startsWith("};", i) ? i + 2 : i + 1;
      return `${code.slice(0, at)}var __vitePreload = (load) => load();${code.slice(end)}`;
    }
  }
  return code;
}

/** Wraps every chunk of a CommonJS build as a classic script; the entry carries the loader. */
export function classicChunks(): Plugin {
  return {
    name: "lumetra-classic-chunks",
    apply: "build",
    enforce: "post",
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
      const loaded = loadsForDynamicImports(withoutPreloadHelper(code), dir, meta.chunks);
      if (/\bimport\s*\(|\bimport\.meta\b/.test(loaded)) {
        throw new Error(`${chunk.fileName} keeps an import the loader cannot serve`);
      }
      const name = posix.basename(chunk.fileName);
      return chunk.isEntry ? entryWithLoader(name, loaded) : registeredChunk(name, loaded);
    },
  };
}
