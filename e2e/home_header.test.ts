/*
 * Checks the home screen's header in a real layout: its size, its slides, the brand title, and how
 * it shrinks and grows with scrolling. Measurements come from element boxes and computed styles,
 * and are polled where a scroll or resize needs time to take effect. The expected collapse heights
 * come from the shared golden values, while the other sizes are worked out from the viewport.
 */
import type { Page } from "@playwright/test";
import { Route } from "../src/wire";
import { HEADER_COLLAPSE } from "../test-support/golden";
import { expect, test } from "./fixtures/host";

test.beforeEach(async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
});

/**
 * Gives null when the element has no box, hence the optional chaining at the callers.
 */
const box = async (page: Page, selector: string) => page.locator(selector).first().boundingBox();

test("the expanded header is 40 % of the screen, its slides the screen's width", async ({
  page,
}) => {
  // 40 % of 844 is 337.6; one digit allows a difference below 0.05 px.
  expect((await box(page, ".home-header"))?.height).toBeCloseTo(337.6, 1);
  const slides = page.locator(".carousel__slide");
  await expect(slides).toHaveCount(8);
  const sources = await slides
    .locator("img")
    .evaluateAll((all) => all.map((img) => new URL((img as HTMLImageElement).src).pathname));
  // The pattern is greedy and cuts up to the last "/assets/", so the result does not depend on the
  // folder the page is served from.
  expect(sources.map((path) => path.replace(/^.*\/assets\//, "assets/"))).toEqual([
    "assets/images/slide/1.jpg",
    ...["2.jpeg", "3.jpg", "4.jpeg", "5.jpeg", "6.jpeg", "7.jpeg", "8.jpeg"].map(
      (name) => `assets/images/slide/${name}`,
    ),
  ]);
  const first = await slides.first().boundingBox();
  expect(first).toMatchObject({ x: 0, width: 390 });
  expect(first?.height).toBeCloseTo(337.6, 1);
  const look = await page
    .locator(".home-slide")
    .first()
    .evaluate((img) => {
      const style = getComputedStyle(img);
      return { fit: style.objectFit, position: style.objectPosition, mask: style.maskImage };
    });
  // The mask is opaque for the upper two thirds and fades to nothing at the bottom edge.
  expect(look).toEqual({
    fit: "cover",
    position: "50% 0%",
    mask: "linear-gradient(rgb(0, 0, 0) 0%, rgb(0, 0, 0) 33.333%, rgb(0, 0, 0) 66.667%, rgba(0, 0, 0, 0) 100%)",
  });
});

test("the brand title in its two families, with a white shadow, fitted to the bar", async ({
  page,
}) => {
  await page.evaluate(() => document.fonts.ready);
  const parts = await page.locator(".brand > span").evaluateAll((spans) =>
    spans.map((span) => {
      const style = getComputedStyle(span);
      return [span.textContent, style.fontFamily, style.fontWeight, style.color, style.textShadow];
    }),
  );
  const shadow = "rgb(255, 255, 255) 2px 2px 3.309px";
  expect(parts).toEqual([
    ["Corvale", "Josefin, sans-serif", "400", "rgb(51, 51, 51)", shadow],
    ["©", "Josefin-Regular, sans-serif", "100", "rgb(51, 51, 51)", shadow],
  ]);
  // The computed family is just the requested list; this asks whether the font faces themselves
  // are ready.
  const loaded = await page.evaluate(() => [
    document.fonts.check('400 20px "Josefin"'),
    document.fonts.check('100 20px "Josefin-Regular"'),
  ]);
  expect(loaded).toEqual([true, true]);
  await page.setViewportSize({ width: 200, height: 600 });
  // The title must fit between 56 px on either side: 200 - 112 = 88, plus half a pixel for
  // rounding. A missing box counts as 999, so the poll goes on instead of passing.
  await expect
    .poll(async () => (await box(page, ".brand"))?.width ?? 999)
    .toBeLessThanOrEqual(200 - 2 * 56 + 0.5);
});

test("collapses to a 56 px bar that keeps the menu, and floats back at once", async ({ page }) => {
  await page.setViewportSize(HEADER_COLLAPSE.viewport);
  const height = async () => (await box(page, ".home-header"))?.height;
  await expect.poll(height).toBeCloseTo(HEADER_COLLAPSE.expanded, 1);
  // The screen scrolls in its own element, not the window, so `scrollTop` is set there.
  const scrollTo = (top: number) =>
    page.locator(".home__scroll").evaluate((el, y) => {
      el.scrollTop = y;
    }, top);
  // The steps must keep their order: a header that floats back depends on the direction of the
  // scroll as well as the position, and each step starts where the last one ended.
  for (const { top, height: expected } of HEADER_COLLAPSE.steps) {
    await scrollTo(top);
    await expect.poll(height, `after scrolling to ${top}`).toBeCloseTo(expected, 1);
  }
  await scrollTo(140);
  await expect.poll(height).toBeCloseTo(HEADER_COLLAPSE.collapsed, 1);
  // A ratio of 1 requires the whole button to be on screen; the tap then shows that it still works
  // in the collapsed bar.
  await expect(page.getByRole("button", { name: "Settings" })).toBeInViewport({ ratio: 1 });
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
});

test("a resize keeps nine tiles and follows the new size", async ({ page }) => {
  const sizes: [number, number][] = [
    [844, 390],
    [390, 844],
    [360, 640],
  ];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // Polling the height lets the new layout settle before the widths below are read once. For 360
    // by 640 the header is 256 px and a tile (360 - 24) / 2 - 4 = 164 px.
    await expect
      .poll(async () => (await box(page, ".home-header"))?.height)
      .toBeCloseTo(height * 0.4, 1);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
    expect((await box(page, ".carousel__slide"))?.width).toBeCloseTo(width, 1);
    expect((await box(page, ".editor-tile"))?.width).toBeCloseTo((width - 24) / 2 - 4, 1);
  }
});
