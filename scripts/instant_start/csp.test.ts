/*
 * Checks how the build's inline scripts and styles are admitted by the page's
 * Content-Security-Policy. The first group feeds policy strings to allowInlined and compares the
 * directives that come back. The second runs injectPrerendered on a small page and checks where
 * the pieces land by their position in the text. Its policy comes from a stub callback, so hashing
 * and placement are tested apart.
 */
import { describe, expect, test } from "vitest";
import { allowInlined, sha256Source } from "./csp";
import { injectPrerendered, styleAttributes } from "./html";

const SCRIPT = "console.log(1)";
const HASH = sha256Source(SCRIPT);

describe("the page's policy gains the inline scripts' hashes", () => {
  test("the known hash of a text", () => {
    // printf 'console.log(1)' | openssl dgst -sha256 -binary | base64
    expect(HASH).toBe("'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='");
  });

  test.each([
    ["no policy: scripts alone are governed", null, `script-src 'self' ${HASH}`],
    [
      "script-src gains the hash, the rest stays",
      "default-src 'none'; script-src 'self'; style-src 'self'",
      `default-src 'none'; script-src 'self' ${HASH}; style-src 'self'`,
    ],
    [
      "default-src stands for a missing script-src",
      "default-src 'self'; img-src 'self' data:",
      `default-src 'self'; img-src 'self' data:; script-src 'self' ${HASH}`,
    ],
    ["'none' gives way to the hash", "script-src 'none'", `script-src ${HASH}`],
  ])("%s", (_name, policy, expected) => {
    // The same script goes in twice, yet each expected policy holds its hash once, because the
    // sources are merged through a Set.
    expect(allowInlined(policy, { scripts: [SCRIPT, SCRIPT], styles: [] })).toBe(expected);
  });

  const STYLE = "a{color:red}";
  const STYLE_HASH = sha256Source(STYLE);
  test.each([
    ["no policy leaves styles free", null, null],
    ["a strict style-src gains the hash", "style-src 'self'", `'self' ${STYLE_HASH}`],
    ["default-src stands for a missing style-src", "default-src 'none'", STYLE_HASH],
    [
      "'unsafe-inline' is kept working",
      "style-src 'self' 'unsafe-inline'",
      "'self' 'unsafe-inline'",
    ],
  ])("styles: %s", (_name, policy, expected) => {
    const out = allowInlined(policy, { scripts: [], styles: [STYLE] });
    // Captures the sources up to the next semicolon. Null means no style-src was written, as
    // expected without a policy, where only script-src is added.
    const styleSrc = /style-src ([^;]*)/.exec(out)?.[1] ?? null;
    expect(styleSrc).toBe(expected);
  });
});

describe("index.html", () => {
  const page = (head: string) =>
    `<!doctype html><html><head><meta charset="utf-8" />${head}<title>t</title>` +
    `<script type="module" src="./bundle/index.js"></script></head>` +
    `<body><div id="app"></div></body></html>`;
  const parts = {
    appId: "app",
    headScript: "HEAD",
    bodyMarkup: "<template>x</template><script>BODY</script>",
    // Shows in the output what the callback was given: null becomes "none; more", and an existing
    // policy comes back decoded with "; more" appended.
    policy: (current: string | null) => `${current ?? "none"}; more`,
  };

  test("the policy comes first, the head script before every other script, the markup after #app", () => {
    const out = injectPrerendered(page(""), parts);
    const order = ["<meta charset", "Content-Security-Policy", "HEAD", "bundle/index.js", "BODY"];
    const at = order.map((text) => out.indexOf(text));
    // indexOf gives -1 for a missing text, which could still pass the order check below if it came
    // first, so presence is checked separately.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(out).toContain('content="none; more"');
    expect(out).toContain('<div id="app"></div><template>x</template>');
  });

  test("the page's own policy is completed and moved up, never doubled", () => {
    // The quotes are entities here and must be decoded before the callback sees them; they are
    // written back plain, since a double-quoted attribute needs no escape for them.
    const own = `<meta http-equiv="Content-Security-Policy" content="img-src &#39;self&#39;" />`;
    const out = injectPrerendered(page(own), parts);
    expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(out).toContain(`content="img-src 'self'; more"`);
    expect(out.indexOf("Content-Security-Policy")).toBeLessThan(out.indexOf("HEAD"));
  });

  test("a page without an empty app element is refused", () => {
    expect(() =>
      injectPrerendered("<html><head><meta charset=utf-8></head></html>", parts),
    ).toThrow(/no empty/);
  });

  test("style attributes are read as the browser hashes them", () => {
    expect(
      styleAttributes(`<a style="x:1;"></a><b style="font-family:&quot;J&quot;"></b>`),
    ).toEqual(["x:1;", 'font-family:"J"']);
  });
});
