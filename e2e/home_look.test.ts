import { expect, test } from "./fixtures/host";

test("the home screen as a phone shows it, and with the settings menu open", async ({
  host,
  page,
}) => {
  await host.open("#/home");
  const tiles = page.locator(".editor-tile");
  await expect(tiles).toHaveCount(9);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator(".editor-tile__picture").last()).toHaveJSProperty("complete", true);
  await page.screenshot({ path: "test-results/screenshots/home.png" });
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/home-menu.png" });
});
