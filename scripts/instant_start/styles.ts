// The page's style sheets, written into index.html itself: the first paint then waits for no
// fetch but the HTML's own (and the policy allows each by its hash).
import { dirname, posix } from "node:path";
import { SHEET_ATTRIBUTE } from "../../src/page/index.ts";
import { htmlAttribute } from "./html.ts";

/** `css`, the text of the bundle's `file`, with its relative URLs made relative to the page. */
export function cssForPage(css: string, file: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${file} cannot stand in a <style> element`);
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (found, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return found;
    return `url(${quote}${posix.normalize(posix.join(dirname(file), url))}${quote})`;
  });
}

const SHEET_LINK = /<link\s+rel="stylesheet"(?:\s+crossorigin)?\s+href="([^"]+\.css)"\s*\/?>/g;

export interface InlinedSheets {
  readonly html: string;
  /** The texts of the `<style>` elements written, for the policy. */
  readonly styles: readonly string[];
}

/**
 * `html` with each of its style sheet links to the bundle replaced by the sheet's text, and
 * `extra` (bundle files other screens load with their code) written after them. Each element
 * names its file: where the page's policy refuses inline styles, the module links the file.
 */
export function inlineStyleSheets(
  html: string,
  sheet: (file: string) => string | null,
  base: string,
  extra: readonly string[],
): InlinedSheets {
  const styles: string[] = [];
  const element = (file: string, text: string) => {
    styles.push(cssForPage(text, file));
    return `<style ${SHEET_ATTRIBUTE}="${htmlAttribute(`${base}${file}`)}">${styles.at(-1)}</style>`;
  };
  let last = -1;
  let out = html.replace(SHEET_LINK, (found, href: string, at: number) => {
    const file = href.startsWith(base) ? href.slice(base.length) : null;
    const text = file === null ? null : sheet(file);
    if (file === null || text === null) return found;
    last = at;
    return element(file, text);
  });
  if (last < 0) throw new Error("index.html links no style sheet of the bundle");
  const written = extra.map((file) => {
    const text = sheet(file);
    if (text === null) throw new Error(`The bundle has no ${file}`);
    return element(file, text);
  });
  const after = out.indexOf("</style>", out.lastIndexOf("<style")) + "</style>".length;
  out = `${out.slice(0, after)}${written.join("")}${out.slice(after)}`;
  return { html: out, styles };
}
