// The engine floors as the build and the tests read them: from the one browserslist entry in
// package.json, never restated. Used by the floor tests; the build reads the same entry itself.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import { parse } from "acorn";
import browserslist from "browserslist";
import postcss from "postcss";
import { spreadsBeforeArgumentsInChains } from "./engine_defects.mjs";

/**
 * The newest ECMAScript edition whose syntax every floor engine parses. Chrome 83 has all of
 * ES2020 (optional chaining and `??` since 80) and none of ES2021's logical assignment (85).
 */
export const FLOOR_ECMA_VERSION = 2020;

/**
 * The lowest version of each engine the floors admit, as numbers (15.4 for "15.4"): `chrome` is
 * also Android's System WebView and Chrome for Android, whose browserslist rows list only their
 * newest release, so the desktop Chrome floor stands for them.
 * @param {string} [root] the folder whose package.json names the floors
 * @returns {{ chrome: number, safari: number, ios: number }}
 */
export function engineFloors(root = process.cwd()) {
  const lowest = (/** @type {string} */ name) => {
    const versions = browserslist(undefined, { path: root })
      .filter((entry) => entry.startsWith(`${name} `))
      .map((entry) => Number.parseFloat(entry.slice(name.length + 1)));
    if (versions.length === 0) throw new Error(`package.json's browserslist names no ${name}`);
    return Math.min(...versions);
  };
  return { chrome: lowest("chrome"), safari: lowest("safari"), ios: lowest("ios_saf") };
}

/**
 * Every script a bundle folder ships: its `.js` files (modules) and the inline scripts of its
 * `index.html` (classic scripts unless marked as modules).
 * @param {string} dir
 * @returns {{ name: string, text: string, module: boolean }[]}
 */
export function shippedScripts(dir) {
  const files = /** @type {string[]} */ (readdirSync(dir, { recursive: true, encoding: "utf8" }));
  const scripts = files
    .filter((file) => file.endsWith(".js"))
    .map((file) => ({ name: file, text: readFileSync(join(dir, file), "utf8"), module: true }));
  const html = readFileSync(join(dir, "index.html"), "utf8");
  let index = 0;
  for (const [, attributes = "", text = ""] of html.matchAll(
    /<script([^>]*)>([\s\S]*?)<\/script>/g,
  )) {
    index++;
    if (/\ssrc=/.test(attributes)) continue;
    const module = /\stype=["']?module/.test(attributes);
    scripts.push({
      name: `${relative(process.cwd(), join(dir, "index.html"))} inline script ${index}`,
      text,
      module,
    });
  }
  return scripts;
}

/**
 * What in `scripts` does not parse at the floor's language level, or parses but runs wrongly on
 * a floor engine (engine_defects.mjs): one line per finding, naming the script and what was
 * found with its place, or an empty list.
 * @param {{ name: string, text: string, module: boolean }[]} scripts
 * @param {import("acorn").ecmaVersion} [ecmaVersion]
 */
export function syntaxAboveFloor(scripts, ecmaVersion = FLOOR_ECMA_VERSION) {
  const problems = [];
  for (const { name, text, module } of scripts) {
    try {
      const program = parse(text, { ecmaVersion, sourceType: module ? "module" : "script" });
      for (const at of spreadsBeforeArgumentsInChains(program)) {
        problems.push(
          `${name}: a spread before another argument in an optional chain's call (Chrome 80-90 throw) near ${JSON.stringify(text.slice(at, at + 60))}`,
        );
      }
    } catch (error) {
      const near = error instanceof SyntaxError && "pos" in error ? Number(error.pos) : 0;
      problems.push(
        `${name}: ${String(error)} near ${JSON.stringify(text.slice(near - 30, near + 30))}`,
      );
    }
  }
  return problems;
}

/**
 * The JavaScript built-ins (from MDN's compatibility data, `javascript.builtins`) that some
 * floor engine lacks: each as its path ("Array.at", "Intl.Segmenter", "WeakRef"), where its
 * first (current) support statement for Chrome, Chrome for Android or Safari on iOS comes after
 * the floor, or never. Entries that describe a behaviour rather than name a property (a
 * constructor's own entry, "Array.sort.stable_sorting") are listed too; the page resolves what
 * it can delete.
 * @param {{ chrome: number, ios: number }} floors
 * @returns {string[]}
 */
export function builtinsAboveFloor(floors) {
  const require = createRequire(import.meta.url);
  /** @type {Record<string, any>} */
  const builtins = require("@mdn/browser-compat-data").javascript.builtins;
  /** @type {[string, number][]} */
  const engines = [
    ["chrome", floors.chrome],
    ["chrome_android", floors.chrome],
    ["safari_ios", floors.ios],
  ];
  /** @type {string[]} */
  const found = [];
  /** @param {Record<string, any>} node @param {string[]} path */
  const walk = (node, path) => {
    for (const [key, child] of Object.entries(node)) {
      if (key === "__compat" || typeof child !== "object" || child === null) continue;
      const compat = child.__compat;
      if (compat && engines.some(([engine, floor]) => after(compat.support?.[engine], floor))) {
        found.push([...path, key].join("."));
      }
      walk(child, [...path, key]);
    }
  };
  walk(builtins, []);
  return found;
}

/**
 * Whether a support statement puts the feature after `floor`: by its first (current) form, or
 * with `anyForm` by every form that needs no flag (a prefixed or partial one counts as there:
 * the build writes the prefixes).
 * @param {unknown} statement @param {number} floor @param {boolean} [anyForm]
 */
function after(statement, floor, anyForm = false) {
  const forms = Array.isArray(statement) ? statement : [statement];
  const judged = anyForm ? forms.filter((form) => form && !form.flags) : forms.slice(0, 1);
  if (judged.length === 0) return anyForm;
  return judged.every((form) => {
    if (!form || typeof form !== "object") return false;
    const added = /** @type {{ version_added?: unknown }} */ (form).version_added;
    if (added === false || added === "preview") return true;
    if (typeof added !== "string") return false;
    // "≤83" means at some release up to 83: no later than the floor.
    return Number.parseFloat(added.replace("≤", "")) > floor;
  });
}

// By name rather than as a literal import: the package's exports name no types.
const DOIUSE = "doiuse";

/**
 * Every style sheet a bundle folder ships: its `.css` files and the `<style>` elements of its
 * `index.html`.
 * @param {string} dir
 * @returns {{ name: string, text: string }[]}
 */
export function shippedStyleSheets(dir) {
  const files = /** @type {string[]} */ (readdirSync(dir, { recursive: true, encoding: "utf8" }));
  const sheets = files
    .filter((file) => file.endsWith(".css"))
    .map((file) => ({ name: file, text: readFileSync(join(dir, file), "utf8") }));
  const html = readFileSync(join(dir, "index.html"), "utf8");
  let index = 0;
  for (const [, text = ""] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    sheets.push({ name: `index.html style ${++index}`, text });
  }
  return sheets;
}

/**
 * The CSS in `sheets` that some floor engine lacks and that has no fallback: one line per use.
 * Values, selectors and at-rules are judged by doiuse (Can I use), properties by MDN's data too
 * (doiuse knows no `aspect-ratio`). A use has its fallback when it sits inside a positive
 * `@supports` (the rules outside it are the fallback), or when the sheet has an
 * `@supports not (…)` block naming the same property for the same selector. `accepted` maps a
 * Can I use feature ("css-focus-visible") or a property ("property hyphens") to why it needs none.
 * @param {{ name: string, text: string }[]} sheets
 * @param {{ chrome: number, ios: number }} floors
 * @param {Record<string, string>} accepted
 */
export async function cssAboveFloor(sheets, floors, accepted) {
  const require = createRequire(import.meta.url);
  /** @type {Record<string, any>} */
  const properties = require("@mdn/browser-compat-data").css.properties;
  const doiuse = require(DOIUSE);
  const engines = /** @type {[string, number][]} */ ([
    ["chrome", floors.chrome],
    ["chrome_android", floors.chrome],
    ["safari_ios", floors.ios],
  ]);
  const browsers = browserslist(undefined, { path: process.cwd() });
  /** @type {string[]} */
  const problems = [];
  for (const sheet of sheets) {
    const root = postcss.parse(sheet.text, { from: sheet.name });
    /** @param {import("postcss").Node} node */
    const insideSupports = (node) => {
      for (let at = node.parent; at; at = at.parent) {
        if (
          at.type === "atrule" &&
          /** @type {import("postcss").AtRule} */ (at).name === "supports"
        ) {
          if (!/^\s*not\b/.test(/** @type {import("postcss").AtRule} */ (at).params)) return true;
        }
      }
      return (
        node.type === "atrule" && /** @type {import("postcss").AtRule} */ (node).name === "supports"
      );
    };
    /** @param {import("postcss").Declaration} decl */
    const hasNegativeFallback = (decl) => {
      const selector =
        decl.parent?.type === "rule"
          ? /** @type {import("postcss").Rule} */ (decl.parent).selector
          : "";
      let found = false;
      root.walkAtRules("supports", (at) => {
        if (!at.params.includes(`not (${decl.prop}`)) return;
        at.walkRules((rule) => {
          if (rule.selector.split(",").some((s) => s.trim().startsWith(selector))) found = true;
        });
      });
      return found;
    };
    /** @param {string} what @param {import("postcss").Node} node */
    const report = (what, node) => {
      const line = node.source?.start?.line ?? 0;
      problems.push(`${sheet.name}:${line}: ${what}: ${node.toString().slice(0, 100)}`);
    };
    root.walkDecls((decl) => {
      const compat = properties[decl.prop]?.__compat;
      const above = (/** @type {[string, number]} */ [engine, floor]) =>
        after(compat?.support?.[engine], floor, true);
      if (!compat || !engines.some(above)) return;
      const what = `property ${decl.prop}`;
      if (!accepted[what] && !insideSupports(decl) && !hasNegativeFallback(decl))
        report(what, decl);
    });
    /** @type {{ feature: string, node: import("postcss").Node }[]} */
    const usages = [];
    await postcss([
      doiuse({
        browsers,
        onFeatureUsage: (/** @type {any} */ usage) => {
          // Partial support (no version listed as missing) keeps the rule: nothing is lost.
          if (usage.featureData?.missing)
            usages.push({ feature: usage.feature, node: usage.usage });
        },
      }),
    ]).process(root, { from: sheet.name });
    for (const { feature, node } of usages) {
      if (accepted[feature] || insideSupports(node)) continue;
      if (
        node.type === "decl" &&
        hasNegativeFallback(/** @type {import("postcss").Declaration} */ (node))
      )
        continue;
      report(feature, node);
    }
  }
  return problems;
}
