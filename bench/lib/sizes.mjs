// Bytes of what a page loads: raw and gzip -9, per file and per kind, from the built bundle.
import { readFileSync } from "node:fs";
import { extname } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Bytes of one kind of bundle file, and the files themselves.
 * @typedef {{ raw: number, gzip: number, files: { path: string, raw: number, gzip?: number }[] }} Sized
 */

/**
 * The bundle files one page fetched: its JS and its CSS, and the rest (raw bytes only).
 * @typedef {{ js: Sized, css: Sized, other: Omit<Sized, "gzip"> }} FileBytes
 */

/**
 * Size of `buffer` compressed by gzip at level 9.
 * @param {import("node:zlib").InputType} buffer
 */
export function gzip9(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/**
 * "js", "css" or "other" for a file path.
 * @param {string} path
 * @returns {"js" | "css" | "other"}
 */
function kindOf(path) {
  const ext = extname(path).toLowerCase();
  if (ext === ".js" || ext === ".mjs") return "js";
  if (ext === ".css") return "css";
  return "other";
}

/**
 * The JS and CSS that `relPaths` (paths inside `distDir`) hold: per kind the files with their
 * raw and gzip -9 sizes and the totals. Other kinds are counted in `other` (raw only).
 * @param {string} distDir
 * @param {readonly string[]} relPaths
 */
export function measureFiles(distDir, relPaths) {
  /** @type {FileBytes} */
  const out = {
    js: { raw: 0, gzip: 0, files: [] },
    css: { raw: 0, gzip: 0, files: [] },
    other: { raw: 0, files: [] },
  };
  for (const rel of [...new Set(relPaths)].sort()) {
    let data;
    try {
      data = readFileSync(`${distDir}/${rel}`);
    } catch {
      continue;
    }
    const kind = kindOf(rel);
    if (kind === "other") {
      out.other.raw += data.length;
      out.other.files.push({ path: rel, raw: data.length });
      continue;
    }
    const gz = gzip9(data);
    out[kind].raw += data.length;
    out[kind].gzip += gz;
    out[kind].files.push({ path: rel, raw: data.length, gzip: gz });
  }
  return out;
}
