import type { Locator, Page } from "@playwright/test";
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A phone with a notch and a home bar, held upright and turned; the values of a recent iPhone.
const PORTRAIT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const LANDSCAPE: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

// Chromium's own safe-area override feeds the page's env(safe-area-inset-*), as a device would.
async function setInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** Fails unless every element of `locator` lies inside the safe area of a `width` x `height` page. */
async function expectInside(locator: Locator, insets: Insets, width: number, height: number) {
  const boxes = await locator.evaluateAll((all) =>
    all.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.textContent?.trim() || el.className, ...r.toJSON() };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) {
    const where = `${b.name} at ${JSON.stringify([b.left, b.top, b.right, b.bottom])}`;
    expect(b.top, where).toBeGreaterThanOrEqual(insets.top - 0.5);
    expect(b.left, where).toBeGreaterThanOrEqual(insets.left - 0.5);
    expect(b.right, where).toBeLessThanOrEqual(width - insets.right + 0.5);
    expect(b.bottom, where).toBeLessThanOrEqual(height - insets.bottom + 0.5);
  }
}

const cases = [
  { held: "upright", insets: PORTRAIT, width: 390, height: 844 },
  { held: "turned", insets: LANDSCAPE, width: 844, height: 390 },
];

for (const { held, insets, width, height: fullHeight } of cases) {
  test(`intro, phone ${held}: title and shortcuts inside the safe area, bands to the edges`, async ({
    host,
    page,
  }) => {
    const height = fullHeight;
    await page.setViewportSize({ width, height });
    await setInsets(page, insets);
    await host.open();
    await page.evaluate(() => document.fonts.ready);
    const title = page.getByRole("heading", { name: "Lumetra" });
    await expectInside(title, insets, width, height);
    expect((await box(title)).y).toBeCloseTo(insets.top + 38, 0);
    await expectInside(page.locator(".home-video__shortcut"), insets, width, height);
    await expectInside(page.locator(".home-video__box"), insets, width, height);
    expect(await box(page.locator(".home-video__header"))).toMatchObject({ x: 0, y: 0, width });
    const bar = await box(page.locator(".home-video__bar"));
    expect(bar).toMatchObject({ x: 0, width });
    expect(bar.y + bar.height).toBeCloseTo(height, 0);
  });

  test(`home, phone ${held}: menu, title and tiles inside the safe area, collapsed too`, async ({
    host,
    page,
  }) => {
    let height = fullHeight;
    await page.setViewportSize({ width, height });
    await setInsets(page, insets);
    await host.open(`#${Route.HOME}`);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
    await page.evaluate(() => document.fonts.ready);
    const menu = page.getByRole("button", { name: "Settings" });
    await expectInside(menu, insets, width, height);
    await expectInside(page.locator(".brand"), insets, width, height);
    // The header and its carousel still run under the status bar and to both sides.
    expect(await box(page.locator(".home-header"))).toMatchObject({ x: 0, y: 0, width });
    expect(await box(page.locator(".carousel__slide").first())).toMatchObject({
      x: 0,
      y: 0,
      width,
    });

    // Scrolled to the end: the bar keeps clear of the status bar, the last row of the home bar.
    // Upright, the page is short enough to collapse fully only on a short window.
    await page.setViewportSize({ width, height: Math.min(height, 360) });
    height = Math.min(height, 360);
    await page.locator(".home__scroll").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(async () => (await box(page.locator(".home-header"))).height)
      .toBeCloseTo(56 + insets.top, 1);
    await expectInside(menu, insets, width, height);
    await expectInside(page.locator(".brand"), insets, width, height);
    const tiles = page.locator(".editor-tile");
    await expectInside(tiles.last(), insets, width, height);
    for (const tile of await tiles.all()) {
      const b = await box(tile);
      expect(b.x).toBeGreaterThanOrEqual(insets.left - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(width - insets.right + 0.5);
    }
    await menu.tap();
    await expectInside(page.getByRole("menuitem"), insets, width, height);
  });
}
