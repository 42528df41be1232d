// Where a chunk's bytes come from: its source map's segments, summed by package or source folder.
import { existsSync, readFileSync } from "node:fs";
import { gzip9 } from "./sizes.mjs";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * What a source map says that these readers use: the sources and the encoded mappings.
 * @typedef {{ sources: readonly string[], mappings: string }} SourceMap
 */

/**
 * The bytes of one group of sources in the chunks measured.
 * @typedef {{ group: string, raw: number, gzip: number }} GroupBytes
 */

/**
 * The numbers of one base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]).
 * @param {string} text
 * @returns {number[]}
 */
export function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ digit "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/**
 * The group a source path belongs to: its npm package, else its folder under src/.
 * @param {string} source
 * @returns {string}
 */
export function groupOf(source) {
  const path = source.replace(/\\/g, "/");
  const nm = path.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const parts = path.slice(nm + "node_modules/".length).split("/");
    return parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1]}` : (parts[0] ?? path);
  }
  const src = path.indexOf("src/");
  if (src >= 0) {
    const parts = path.slice(src).split("/");
    if (parts[1] === "screens" && parts.length > 3) return parts.slice(0, 3).join("/");
    return parts.length > 2 ? parts.slice(0, 2).join("/") : parts.join("/");
  }
  if (path.includes("vite") || path.startsWith("\0")) return "(bundler runtime)";
  return path;
}

/**
 * The bytes of `code` per group, by walking `map`'s segments: each segment owns the text up to
 * the next segment on its line. Text before a line's first segment or in unmapped segments goes
 * to "(unmapped)". `group` names a source's group (by default its package or folder). Returns
 * a Map group → text.
 * @param {string} code
 * @param {SourceMap} map
 * @param {(source: string) => string} [group]
 */
export function textByGroup(code, map, group = groupOf) {
  /** @type {Map<string, string>} */
  const groups = new Map();
  /**
   * @param {string} group
   * @param {string} text
   */
  const add = (group, text) => {
    if (text) groups.set(group, (groups.get(group) ?? "") + text);
  };
  const lines = code.split("\n");
  const mappingLines = map.mappings.split(";");
  let sourceIndex = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] + (l < lines.length - 1 ? "\n" : "");
    /** @type {{ column: number, source: number }[]} */
    const segments = [];
    let column = 0;
    for (const raw of (mappingLines[l] ?? "").split(",")) {
      if (!raw) continue;
      // A segment has one field (column), or four or five (column, source, line, column[, name]).
      const fields = /** @type {[number, number, ...number[]]} */ (decodeVlq(raw));
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        segments.push({ column, source: sourceIndex });
      } else segments.push({ column, source: -1 });
    }
    if (segments.length === 0) {
      add("(unmapped)", line);
      continue;
    }
    add("(unmapped)", line.slice(0, segments[0]?.column));
    segments.forEach(({ column: start, source }, s) => {
      const end = segments[s + 1]?.column ?? line.length;
      const name = source >= 0 ? group(map.sources[source] ?? "?") : "(unmapped)";
      add(name, line.slice(start, end));
    });
  }
  return groups;
}

/**
 * Bytes by package or folder over the JS chunks `relPaths` of `distDir` (each with its `.map`
 * next to it): `[{ group, raw, gzip }]` largest first; gzip is each group's text compressed on
 * its own, an estimate of its share. Chunks without a map count as "(no source map)".
 * @param {string} distDir
 * @param {readonly string[]} relPaths
 * @param {(source: string) => string} [group]
 * @returns {GroupBytes[]}
 */
export function bytesByGroup(distDir, relPaths, group = groupOf) {
  /** @type {Map<string, string>} */
  const texts = new Map();
  for (const rel of relPaths) {
    const file = `${distDir}/${rel}`;
    const code = readFileSync(file, "utf8");
    if (!existsSync(`${file}.map`)) {
      texts.set("(no source map)", (texts.get("(no source map)") ?? "") + code);
      continue;
    }
    const map = /** @type {SourceMap} */ (JSON.parse(readFileSync(`${file}.map`, "utf8")));
    for (const [name, text] of textByGroup(code, map, group)) {
      texts.set(name, (texts.get(name) ?? "") + text);
    }
  }
  return [...texts]
    .map(([name, text]) => {
      const data = Buffer.from(text);
      return { group: name, raw: data.length, gzip: gzip9(data) };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * A source path as the repository names it ("src/app/main.tsx", "node_modules/preact/…").
 * @param {string} source
 */
export function sourcePath(source) {
  const path = source.replace(/\\/g, "/");
  const nm = path.lastIndexOf("node_modules/");
  if (nm >= 0) return path.slice(nm);
  const src = path.indexOf("src/");
  return src >= 0 ? path.slice(src) : path;
}

/**
 * A lookup of generated positions in `map`: `(line, column)` (both from 0) → the source path of
 * the segment that covers it, or null where nothing is mapped.
 * @param {SourceMap} map
 * @returns {(line: number, column: number) => string | null}
 */
export function positionLookup(map) {
  /** @type {[column: number, source: number][][]} */
  const lines = [];
  let sourceIndex = 0;
  for (const text of map.mappings.split(";")) {
    /** @type {[column: number, source: number][]} */
    const segments = [];
    let column = 0;
    for (const raw of text.split(",")) {
      if (!raw) continue;
      const fields = /** @type {[number, number, ...number[]]} */ (decodeVlq(raw));
      column += fields[0];
      if (fields.length >= 4) sourceIndex += fields[1];
      segments.push([column, fields.length >= 4 ? sourceIndex : -1]);
    }
    lines.push(segments);
  }
  return (line, column) => {
    const segments = lines[line];
    const first = segments?.[0];
    if (!segments || !first) return null;
    let lo = 0;
    let hi = segments.length - 1;
    if (column < first[0]) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const start = segments[mid]?.[0];
      if (start !== undefined && start <= column) lo = mid;
      else hi = mid - 1;
    }
    const source = segments[lo]?.[1] ?? -1;
    return source >= 0 ? (map.sources[source] ?? null) : null;
  };
}
