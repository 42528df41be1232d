/*
 * Measures the intro screen as the browser lays it out: boxes and computed styles at one phone
 * size, then the font preload, landscape, cramped or enlarged text, and one icon. Tests open the
 * screen through openIntro, which waits for the fonts so that text has its final size, and read
 * geometry through box. The stress tests enlarge the text or shrink the viewport first and then
 * call expectShortcutsToFit, whose measurements are taken once and not retried. The screenshots
 * some tests save are not compared with anything here.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { ButtonAction, LifecycleState } from "../src/wire";
import { expect, test } from "./fixtures/host";

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without checking each time.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/**
 * Computed values come back in the browser's normal form, colours as rgb() and lengths in px, with
 * a shadow's colour first. The expected strings below are written that way, whatever the style
 * sheet's own notation.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

async function openIntro(page: Page, host: { open(): Promise<void> }) {
  await host.open();
  await expect(page.locator(".home-video")).toBeVisible();
  // Text measured while a fallback font still shows would have other widths and heights.
  await page.evaluate(() => document.fonts.ready);
}

test("the intro screen's layout on a 390 x 844 phone", async ({ host, page }) => {
  // The page reports no focus, so the still stays until the host's resume below.
  await page.addInitScript(() => {
    // An init script applies only to pages loaded after it is added, so this has to come before
    // openIntro.
    Document.prototype.hasFocus = () => false;
  });
  await openIntro(page, host);
  const screen = await box(page.locator(".home-video"));
  expect(screen).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect(await style(page.locator(".home-video"), "background-color")).toBe("rgb(43, 43, 43)");

  const header = page.locator(".home-video__header");
  const title = page.getByRole("heading", { name: "Lumetra" });
  const band = await box(header);
  const text = await box(title);
  expect(band).toMatchObject({ x: 0, y: 0, width: 390 });
  // A precision of 0 accepts a difference under half a pixel, which leaves room for fractional
  // text heights.
  expect(text.y - band.y).toBeCloseTo(38, 0);
  expect(band.y + band.height - (text.y + text.height)).toBeCloseTo(10, 0);
  expect(text.x).toBeCloseTo(38, 0);
  // The same 38 px on both sides leaves 390 - 76 = 314 px for the title.
  expect(text.width).toBeCloseTo(390 - 76, 0);
  expect(await style(header, "background-color")).toBe("rgb(29, 27, 26)");
  expect(await style(header, "box-shadow")).toBe("rgb(0, 0, 0) 3px 3px 4.464px 0px");
  expect(await style(title, "font-size")).toBe("22px");
  expect(await style(title, "color")).toBe("rgb(255, 255, 255)");
  expect(await style(title, "text-align")).toBe("center");
  expect(await page.evaluate(() => document.fonts.check("22px Amaranth", "Lumetra"))).toBe(true);

  const bar = page.locator(".home-video__bar");
  const panel = await box(bar);
  expect(panel.x).toBe(0);
  expect(panel.width).toBe(390);
  expect(panel.y + panel.height).toBeCloseTo(844, 0);
  expect(await style(bar, "border-radius")).toBe("20px 20px 0px 0px");
  expect(await style(bar, "box-shadow")).toBe("rgb(0, 0, 0) -3px -3px 6.774px 0px");
  expect(await style(bar, "padding")).toBe("14px 38px 12px");

  // The video box: the largest 3:4 box inside the space between band and bar, less 8 px a side.
  const video = await box(page.locator(".home-video__box"));
  const spaceWidth = 390 - 16;
  const spaceHeight = panel.y - (band.y + band.height) - 16;
  // Whichever dimension runs out first sets the size. The 374 px of width can be filled only when
  // the space is at least 374 / 0.75, about 499 px, high; a space 400 px high would give a box 300
  // px wide.
  const width = Math.min(spaceWidth, spaceHeight * 0.75);
  expect(video.width).toBeCloseTo(width, 0);
  expect(video.height).toBeCloseTo(width / 0.75, 0);
  expect(video.x + video.width / 2).toBeCloseTo(195, 0);
  // The box is centred between the band's bottom edge and the bar's top edge, not in the viewport,
  // because the two differ in height.
  expect(video.y + video.height / 2).toBeCloseTo((band.y + band.height + panel.y) / 2, 0);
  const still = await box(page.locator(".home-video__still"));
  expect(still).toEqual(video);

  // The row: 20 px above and below, 2 px at the sides, split 4 : 5 : 4.
  const row = await box(page.locator(".home-video__row"));
  expect(row.x).toBeCloseTo(38, 0);
  expect(row.width).toBeCloseTo(390 - 76, 0);
  const buttons = page.locator(".home-video__shortcut");
  const widths = await Promise.all([0, 1, 2].map(async (i) => (await box(buttons.nth(i))).width));
  // The 2 px at each side come off before the split: 314 - 4 = 310, and 310 / 13 is about 23.85 px
  // a part, so the buttons are about 95.4, 119.2 and 95.4 px wide. Dividing by the part gives back
  // 4, 5 and 4.
  const unit = (row.width - 4) / 13;
  expect(widths.map((w) => Math.round((w / unit) * 100) / 100)).toEqual([4, 5, 4]);
  for (let i = 0; i < 3; i++) {
    const button = buttons.nth(i);
    const target = await box(button.locator(".home-video__target"));
    const label = await box(button.locator(".home-video__label"));
    const own = await box(button);
    expect([target.width, target.height]).toEqual([60, 60]);
    expect(target.y - row.y).toBeCloseTo(20, 0);
    expect(label.y - (target.y + target.height)).toBeCloseTo(4, 0);
    // Measured from each label in turn, so all three must end at the same height; one label
    // wrapping to an extra line would break this.
    expect(row.y + row.height - (label.y + label.height)).toBeCloseTo(20, 0);
    // 30 is half the target's 60 px, so this compares the centres of target and button.
    expect(target.x + 30).toBeCloseTo(own.x + own.width / 2, 0);
    expect(label.x + label.width / 2).toBeCloseTo(own.x + own.width / 2, 0);
  }
  const shutter = page.locator(".home-video__shutter");
  expect(await style(shutter, "border")).toBe("4px solid rgb(244, 67, 54)");
  expect(await style(shutter, "background-color")).toBe("rgb(255, 255, 255)");
  expect(await style(shutter, "border-radius")).toBe("50%");

  await page.screenshot({ path: "test-results/captures/intro.png" });

  // The live video takes the still's place, stretched to the same box.
  await host.lifecycle(LifecycleState.RESUMED);
  const live = page.locator(".home-video__box video");
  await expect(live).toBeVisible();
  // Exact equality with the box measured before the resume: the change from still to video must
  // not move or resize anything.
  expect(await box(live)).toEqual(video);
});

test("the title's font is preloaded from the bundle, as the file its face uses", async ({
  host,
  page,
}) => {
  await openIntro(page, host);
  const preload = page.locator('link[rel="preload"][as="font"]');
  await expect(preload).toHaveAttribute("type", "font/woff2");
  // Browsers request fonts in anonymous CORS mode, even from the same origin. A preload without
  // this attribute would not match that request and its download would go unused.
  await expect(preload).toHaveAttribute("crossorigin", "");
  const href = await preload.evaluate((link: HTMLLinkElement) => link.href);
  expect(new URL(href).pathname).toMatch(/^\/lumetra\/bundle\/amaranth-latin-400-normal.*\.woff2$/);
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => entry.name),
  );
  // One entry means one download. If the font face asked for another URL than the preload, a
  // second amaranth entry would show up here.
  expect(fetched.filter((name) => name.includes("amaranth"))).toEqual([href]);
});

test.describe("turned to landscape", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  // Height is the limit in this shape: even the full 390 px would allow a 3:4 box only 292.5 px
  // wide, far less than the 844 px available.
  test("the screen still fills the viewport and keeps a 3:4 box", async ({ host, page }) => {
    await openIntro(page, host);
    expect(await box(page.locator(".home-video"))).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    const video = await box(page.locator(".home-video__box"));
    expect(video.width / video.height).toBeCloseTo(0.75, 2);
    expect(video.height).toBeGreaterThan(0);
  });
});

// Android's text zoom scales every font size; the test doubles the intro's own two.
async function doubleFontScale(page: Page) {
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      ".home-video__label { font-size: 28px } .home-video__title { font-size: 44px }",
    );
    // Adopted sheets come after the document's own in the cascade, so these rules win at equal
    // specificity. Spreading the current list keeps sheets that were adopted earlier.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/**
 * Every shortcut's target and label lie inside its own share, nothing is cut off, and no word
 * of a label is broken across lines.
 */
async function expectShortcutsToFit(page: Page) {
  // The labels refit when their boxes change size, before the next frame is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const broken = await page.locator(".home-video__label").evaluateAll((all) =>
    all.flatMap((label) => {
      // Only the label's first child is examined, so the label's words are expected in a single
      // text node; a label without text adds no words.
      const text = label.firstChild;
      if (!text?.textContent) return [];
      const words: string[] = [];
      for (const found of text.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, found.index ?? 0);
        range.setEnd(text, (found.index ?? 0) + found[0].length);
        // A range gives a rectangle for each line it touches, so a word on one line has one
        // distinct top and a broken word has several. In "My Collection" the words are ranges 0 to
        // 2 and 3 to 13; a wrap at the space between them is allowed. Rounding keeps fractions of
        // a pixel from counting as a new line.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) words.push(found[0]);
      }
      return words;
    }),
  );
  expect(broken, "words broken across lines").toEqual([]);
  const screen = await box(page.locator(".home-video"));
  const buttons = page.locator(".home-video__shortcut");
  // Lets the first button pass; each later one must start no further left than the previous one
  // ends, give or take half a pixel.
  let previousRight = -Infinity;
  for (let i = 0; i < 3; i++) {
    const button = buttons.nth(i);
    const own = await box(button);
    expect(own.x).toBeGreaterThanOrEqual(previousRight - 0.5);
    previousRight = own.x + own.width;
    for (const part of [".home-video__target", ".home-video__label"]) {
      const inner = await box(button.locator(part));
      expect(inner.x, `${part} ${i}`).toBeGreaterThanOrEqual(own.x - 0.5);
      expect(inner.x + inner.width, `${part} ${i}`).toBeLessThanOrEqual(own.x + own.width + 0.5);
      expect(inner.y + inner.height, `${part} ${i}`).toBeLessThanOrEqual(screen.height + 0.5);
    }
    const label = button.locator(".home-video__label");
    // Scroll size beyond client size is content that does not fit its box, which a bounding box
    // alone would not reveal.
    const overflow = await label.evaluate((el) => [
      el.scrollWidth - el.clientWidth,
      el.scrollHeight - el.clientHeight,
    ]);
    expect(overflow, `label ${i} overflows`).toEqual([0, 0]);
    const target = await box(button.locator(".home-video__target"));
    // The target need not keep its 60 px under stress, only stay square.
    expect(target.width).toBeCloseTo(target.height, 1);
  }
  // The label is cut off by nothing: the bar holds it whole.
  const bar = await box(page.locator(".home-video__bar"));
  const labels = await page
    .locator(".home-video__label")
    .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().bottom));
  for (const bottom of labels) expect(bottom).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
}

test.describe("under stress", () => {
  test.describe("at 200 % zoom (195 px wide)", () => {
    // Zooming to 200 % halves the CSS pixels available, so a 390 x 844 phone becomes 195 x 422.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

    test("the shortcuts share the row without overlap; labels wrap inside", async ({
      host,
      page,
    }) => {
      await openIntro(page, host);
      await expectShortcutsToFit(page);
      await page.screenshot({ path: "test-results/screenshots/intro-zoom.png" });
    });
  });

  test.describe("at 200 % text on a narrow phone (320 px)", () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test("by Android's text zoom: whole words, inside their share", async ({ host, page }) => {
      await openIntro(page, host);
      await doubleFontScale(page);
      await expectShortcutsToFit(page);
    });

    test("by a CSS zoom on the root: whole words, inside their share", async ({ host, page }) => {
      await openIntro(page, host);
      // Unlike doubled font sizes, this enlarges boxes and gaps along with the text, so the row
      // gets tighter in every respect.
      await page.evaluate(() => document.documentElement.style.setProperty("zoom", "2"));
      await expectShortcutsToFit(page);
    });
  });

  test("with the font scale doubled the labels wrap inside their share", async ({ host, page }) => {
    await openIntro(page, host);
    await doubleFontScale(page);
    await expectShortcutsToFit(page);
    await page.screenshot({ path: "test-results/screenshots/intro-font-scale.png" });
  });
});

test("'My Collection' shows the rounded add-to-photos icon", async ({ host, page }) => {
  await openIntro(page, host);
  const file = readFileSync(
    "node_modules/@material-design-icons/svg/round/add_to_photos.svg",
    "utf8",
  );
  // The whitespace before d keeps the pattern from matching the end of another attribute such as
  // id. Without a match the value is undefined, which getAttribute never returns, so the
  // comparison fails instead of passing on nothing.
  const expected = /\sd="([^"]+)"/.exec(file)?.[1];
  const shown = await page
    .locator(`.home-video__shortcut[data-action="${ButtonAction.MENU_1}"] svg path`)
    .getAttribute("d");
  expect(shown).toBe(expected);
});
