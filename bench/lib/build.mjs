// The bundle under test: built apart from dist/ (other work serves that) with hidden source maps,
// plus the two floors: the bare page (what a WebView costs with nothing in it, the base every
// budget is a ratio to) and the stripped page (the bundle's own HTML shell without the module).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The word the floor shows, so that it has a contentful paint at all. */
const FLOOR_TEXT = "Lumetra";

/**
 * Builds the module into `outDir` with `vite build` (source maps written but not linked, so the
 * chunks are byte for byte what ships). Throws when the build fails.
 * @param {string} root
 * @param {string} outDir
 */
export function buildBundle(root, outDir) {
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const result = spawnSync(
    process.execPath,
    [
      vite,
      "build",
      "--sourcemap",
      "hidden",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { cwd: root, stdio: ["ignore", "inherit", "inherit"] },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

/**
 * The floor's HTML: `html` without its scripts (the module's and the inline ones that put its
 * prerendered screen in place), prerendered screens, module preloads and style sheets (linked
 * or written in), and with
 * one short text in the app's element so the page paints something.
 * @param {string} html
 */
export function floorHtml(html) {
  const stripped = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, "")
    .replace(/<template\b[^>]*>[\s\S]*?<\/template>\s*/gi, "")
    .replace(/<style\b[^>]*>[\s\S]*?<\/style>\s*/gi, "")
    .replace(/<link\b[^>]*rel=["']?(modulepreload|stylesheet)["']?[^>]*>\s*/gi, "")
    .replace(/<link\b[^>]*\bas=["']?script["']?[^>]*>\s*/gi, "");
  const withText = stripped.replace(/(<div id="app">)(<\/div>)/, `$1${FLOOR_TEXT}$2`);
  if (withText === stripped) throw new Error('index.html has no empty <div id="app"></div>');
  return withText;
}

/**
 * The bare floor: an empty document with one word, what a WebView costs with nothing in it. It
 * keeps the phone viewport, which any page a user sees sets, so its layout is a phone's too.
 */
const BARE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${FLOOR_TEXT}</title></head><body>${FLOOR_TEXT}</body></html>
`;

/**
 * The two floors' file names next to the bundle's `index.html`.
 * @typedef {{ bare: string, floor: string }} FloorFiles
 */

/**
 * Writes `bare.html` and `floor.html` (the stripped page) next to the bundle's `index.html`;
 * returns their file names.
 * @param {string} distDir
 * @returns {FloorFiles}
 */
export function writeFloors(distDir) {
  const index = join(distDir, "index.html");
  if (!existsSync(index)) throw new Error(`no ${index}: build the bundle first`);
  writeFileSync(join(distDir, "floor.html"), floorHtml(readFileSync(index, "utf8")));
  writeFileSync(join(distDir, "bare.html"), BARE_HTML);
  return { bare: "bare.html", floor: "floor.html" };
}
