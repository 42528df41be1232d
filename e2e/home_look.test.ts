/*
 * Captures the home screen with its menu closed and open, and runs axe on both states. Setup waits
 * for the tiles, the fonts and the last tile's picture first. The captures are only written to
 * disk, not compared with a stored picture; the accessibility result alone can fail on content.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

test.beforeEach(async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator(".editor-tile__picture").last()).toHaveJSProperty("complete", true);
});

/**
 * Turns each violation into its rule id and the selectors of its nodes, so a failed comparison
 * with the empty list prints where to look. Lower impacts are left out.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("the home screen: a capture to look at, and no serious accessibility violations", async ({
  page,
}) => {
  await page.screenshot({ path: "test-results/captures/home.png" });
  expect(await seriousViolations(page)).toEqual([]);
});

test("the open settings menu: a capture to look at, and no serious accessibility violations", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.screenshot({ path: "test-results/captures/home-menu.png" });
  expect(await seriousViolations(page)).toEqual([]);
});
