import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { Channel, LifecycleState, LOCALES_PARAM, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";
import { untilLive } from "./fixtures/looks";

// The same bundle opened from its folder, as iOS `loadFileURL` or Android asset files do: no
// server, no scheme handler, an opaque origin. The fixture's init script plays the Android host.
const INDEX = pathToFileURL(resolve("dist/index.html")).href;

/** Opens `suffix` ("?locales=fr#/home") from the file URL; records every failed load and error. */
async function openFile(page: Page, suffix: string): Promise<string[]> {
  const problems: string[] = [];
  page.on("console", (m) => void (m.type() === "error" && problems.push(m.text())));
  page.on("pageerror", (e) => problems.push(e.message));
  page.on("requestfailed", (r) => problems.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.goto(`${INDEX}${suffix}`);
  await untilLive(page);
  await expect
    .poll(() =>
      page
        .locator("img")
        .evaluateAll((all) =>
          all.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  return problems;
}

test("the intro from a file URL: fonts, pictures, the looping video and a tap", async ({
  host,
  page,
}) => {
  const problems = await openFile(page, "");
  await expect.poll(() => page.evaluate(() => document.fonts.check("22px Amaranth"))).toBe(true);
  await expect.poll(() => host.session).not.toBeNull();
  await host.lifecycle(LifecycleState.RESUMED);
  const video = page.locator(".home-video__live");
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0.2))
    .toBe(true);
  await page.locator(".home-video__shortcut").first().click();
  await host.waitForAction(1);
  expect(problems).toEqual([]);
});

test("home from a file URL in French: its chunk, the locale's table, fonts and a tap", async ({
  host,
  page,
}) => {
  const problems = await openFile(page, `?${LOCALES_PARAM}=fr#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
  await expect.poll(() => page.evaluate(() => document.fonts.check("16px Josefin"))).toBe(true);
  // The tiles' titles, which the host receives with a tap, come from the French table.
  await page.getByRole("button", { name: "Wings editor" }).click();
  expect(await host.waitForAction(1)).toMatchObject({ title: "Éditeur de corps" });
  expect(problems).toEqual([]);
});

test.describe("by file URL every unhandled failure is told once", () => {
  // Chromium gives an opaque origin's page no rejection events for its classic scripts: the
  // module hands such work to its guard itself.
  test("two refused shortcuts: two lines, nothing escapes the page", async ({ host, page }) => {
    const escaped: string[] = [];
    page.on("pageerror", (e) => escaped.push(e.message));
    await openFile(page, "");
    host.setReply(Channel.HOST, { kind: "error", code: "busy", message: "camera in use" });
    const camera = page.getByRole("button", { name: "Camera", exact: true });
    await camera.tap();
    await camera.tap();
    await host.waitForAction(2);
    await expect
      .poll(() => host.devLog.filter((text) => text.startsWith("HATAA")))
      .toEqual([
        expect.stringMatching(
          /^HATAA!!!: PlatformChannelError: PlatformChannelError\(busy, camera in use/,
        ),
        expect.stringMatching(
          /^HATAA!!!: PlatformChannelError: PlatformChannelError\(busy, camera in use/,
        ),
      ]);
    expect(escaped).toEqual([]);
  });

  test("a close request answered notImplemented: one line", async ({ host, page }) => {
    const escaped: string[] = [];
    page.on("pageerror", (e) => escaped.push(e.message));
    await openFile(page, "");
    host.setReply(Channel.PLATFORM, { kind: "notImplemented" });
    expect(await host.back()).toEqual({ result: false });
    await expect
      .poll(() => host.devLog.filter((text) => text.startsWith("HATAA")))
      .toEqual([expect.stringMatching(/^HATAA!!!: NotImplementedError/)]);
    expect(escaped).toEqual([]);
  });
});
