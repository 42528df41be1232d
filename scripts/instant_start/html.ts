// Text surgery on the built index.html: the inline scripts, the prerendered screens and the
// Content-Security-Policy element.

/** `text` safe inside a double-quoted HTML attribute. */
export function htmlAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

function decodeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

/** The values of the `style` attributes in `markup`, as the browser hashes them (decoded). */
export function styleAttributes(markup: string): string[] {
  return [...markup.matchAll(/\sstyle="([^"]*)"/g)].map(([, value]) =>
    decodeAttribute(value ?? ""),
  );
}

const CSP_META =
  /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1\s*\/?>/i;

export interface Prerendered {
  readonly appId: string;
  /** Runs first in the head, after the policy. */
  readonly headScript: string;
  /** Goes right after the app's element. */
  readonly bodyMarkup: string;
  /** The policy to carry, given the page's own (null for none). */
  readonly policy: (current: string | null) => string;
}

/**
 * `html` with the policy element first in the head (the page's own, completed, or a new one),
 * the head script right after it, before every other script and style sheet, and the body
 * markup after the app's empty element. Throws when the page lacks either place.
 */
export function injectPrerendered(html: string, parts: Prerendered): string {
  const app = `<div id="${parts.appId}"></div>`;
  if (!html.includes(app)) throw new Error(`index.html has no empty ${app}`);
  const existing = CSP_META.exec(html);
  const policy = parts.policy(existing ? decodeAttribute(existing[2] ?? "") : null);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${htmlAttribute(policy)}" />`;
  const head = `${meta}\n    <script>${parts.headScript}</script>`;
  let out = existing ? html.replace(CSP_META, "") : html;
  const charset = /<meta\s+charset=[^>]*>/i.exec(out);
  if (!charset) throw new Error("index.html has no <meta charset>");
  const at = charset.index + charset[0].length;
  out = `${out.slice(0, at)}\n    ${head}${out.slice(at)}`;
  return out.replace(app, `${app}${parts.bodyMarkup}`);
}
