/*
 * Measures rendered labels in the browser and fails with the text and size of those that outgrow
 * their box.
 */
import type { Page } from "@playwright/test";
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

/** Elements whose text is wider or taller than their box (WebKit draws text a little wider). */
function overflowing(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluateAll((all) =>
      all
        .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
        .map((el) => `${el.textContent}: ${el.scrollWidth}x${el.scrollHeight}`),
    );
}

test("the intro's title and labels, and the menu's entries, fit their boxes", async ({
  host,
  page,
}) => {
  await host.open();
  // Text measured in a fallback font would have other widths, so the fonts must be loaded first.
  await page.evaluate(() => document.fonts.ready);
  expect(await overflowing(page, ".home-video__label, .home-video__title")).toEqual([]);
  await host.open(`#${Route.HOME}`);
  await page.getByRole("button", { name: "Settings" }).tap();
  // Without this count, a menu that had not opened would give an empty list and pass.
  await expect(page.getByRole("menuitem")).toHaveCount(3);
  expect(await overflowing(page, '[role="menuitem"]')).toEqual([]);
});
