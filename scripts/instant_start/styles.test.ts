/*
 * Checks the step that moves the bundle's style sheets into the page's text: cssForPage rewrites
 * the relative URLs of one sheet, and inlineStyleSheets runs it on each sheet it writes. A small
 * record of file names and texts stands in for the bundle.
 */
import { describe, expect, test } from "vitest";
import { cssForPage, inlineStyleSheets } from "./styles";

describe("style sheets written into the page", () => {
  test.each([
    ["url(./font.woff2)", "url(bundle/font.woff2)"],
    ['url("../assets/images/a.jpg")', 'url("assets/images/a.jpg")'],
    ["url(data:image/png;base64,xx)", "url(data:image/png;base64,xx)"],
    ["url(/abs.png)", "url(/abs.png)"],
    ["url(#clip)", "url(#clip)"],
  ])("%s in bundle/a.css reads %s from the page", (url, expected) => {
    // URLs resolve against the sheet's folder: bundle joined with ../assets/images/a.jpg gives
    // assets/images/a.jpg, while a scheme, a leading slash or a # leaves the URL as it is.
    expect(cssForPage(`a{background:${url}}`, "bundle/a.css")).toBe(`a{background:${expected}}`);
  });

  test("a sheet that could end its element early is refused", () => {
    expect(() => cssForPage("a{content:'</style>'}", "bundle/a.css")).toThrow(/cannot stand/);
  });

  const sheets: Record<string, string> = {
    "bundle/index.css": "i{}",
    "bundle/home.css": "h{}",
  };
  // The second link does not start with the base "./", so it must stay a link.
  const page =
    '<head><link rel="stylesheet" crossorigin href="./bundle/index.css"><title>t</title>' +
    '<link rel="stylesheet" href="https://elsewhere.test/x.css"></head>';

  test("the page's own sheets stand in place, the other screens' after them, each naming its file", () => {
    const { html, styles } = inlineStyleSheets(page, (f) => sheets[f] ?? null, "./", [
      "bundle/home.css",
    ]);
    expect(html).toBe(
      '<head><style data-sheet="./bundle/index.css">i{}</style>' +
        '<style data-sheet="./bundle/home.css">h{}</style><title>t</title>' +
        '<link rel="stylesheet" href="https://elsewhere.test/x.css"></head>',
    );
    expect(styles).toEqual(["i{}", "h{}"]);
  });

  test("a page without a sheet of the bundle, or a missing extra sheet, is refused", () => {
    const read = (f: string) => sheets[f] ?? null;
    expect(() => inlineStyleSheets("<head></head>", read, "./", [])).toThrow(/links no style/);
    expect(() => inlineStyleSheets(page, read, "./", ["bundle/gone.css"])).toThrow(/no bundle/);
  });
});
