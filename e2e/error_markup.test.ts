/*
 * Opens the harness route whose view throws a message made of markup, then checks that the Detail
 * dialog shows it as literal text, builds no elements from it and never runs its script.
 */
import { expect } from "@playwright/test";
import { test } from "./fixtures/host";

test("markup in a failure's message stays text in the Detail dialog", async ({ host, page }) => {
  await page.goto("../harness/index.html#/markup-failure");
  await expect.poll(() => host.session).not.toBeNull();
  await page.locator(".error-screen__target").dblclick();
  const dialog = page.getByRole("dialog", { name: "Detail" });
  await expect(dialog.locator(".trace-view__summary")).toHaveText(
    `Error: <img src="x" onerror="document.title='ran'"><b>bold</b>`,
  );
  await expect(dialog.locator(".trace-view img, .trace-view b")).toHaveCount(0);
  expect(await page.title()).not.toBe("ran");
});
