/**
 * The bundle's Content-Security-Policy, one directive per entry. Everything the module loads
 * comes from its own origin: its scripts, styles, fonts, pictures and the video. Nothing is
 * fetched (the chunks load as classic scripts), framed in the page or posted by a form, and no `eval` or inline style
 * attribute runs (the module sets styles through the CSSOM only). The build's start step adds
 * the hashes of the inline scripts and style elements it writes (`scripts/instant_start/`); no
 * other inline script runs. A meta policy cannot say who may frame the page: hosts add that.
 * @type {Readonly<Record<string, readonly string[]>>}
 */
export const CSP_DIRECTIVES = {
  "default-src": ["'none'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'"],
  "media-src": ["'self'"],
  "font-src": ["'self'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
  "object-src": ["'none'"],
};

/**
 * The policy as the text of a meta element's `content`.
 * @param {Readonly<Record<string, readonly string[]>>} [directives]
 */
export function cspText(directives = CSP_DIRECTIVES) {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

/**
 * Writes the policy into the built `index.html` right after its charset, so it holds before
 * anything there loads. Only the build gets it: the dev server's own client runs inline code.
 * @param {Readonly<Record<string, readonly string[]>>} [directives]
 * @returns {import("vite").Plugin}
 */
export function contentSecurityPolicy(directives = CSP_DIRECTIVES) {
  return {
    name: "lumetra-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      /** @param {string} html */
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${cspText(directives)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html needs a <meta charset> to follow");
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
