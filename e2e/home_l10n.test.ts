/*
 * Checks which language the home screen picks, judged by the title the host receives when the
 * Wings tile is tapped. `tileTitle` opens a path, taps and returns that title; the tables below
 * pair a browser locale or a locales parameter with the text expected. The last group also checks
 * that Arabic does not mirror the layout.
 */
import { LOCALES_PARAM, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

/** The title that the host receives with a tile's message, after opening `path`. */
async function tileTitle(
  host: { open(path: string): Promise<void>; waitForAction(n: number): Promise<unknown> },
  page: import("@playwright/test").Page,
  path = `#${Route.HOME}`,
) {
  await host.open(path);
  // The accessible name stays English under each locale tested here, so one lookup serves them
  // all; only the title sent is translated.
  await page.getByRole("button", { name: "Wings editor" }).tap();
  return ((await host.waitForAction(1)) as { title: unknown }).title;
}

/**
 * The two Chinese entries need different texts, so the language code alone is not enough there.
 * The last entry falls back to English.
 */
const DEVICE_LOCALES = [
  ["fr-FR", "Éditeur de corps"],
  ["ja-JP", "ボディエディター"],
  ["pt-BR", "Editor de Corpo"],
  ["zh-TW", "身體編輯器"],
  ["zh-CN", "身体编辑器"],
  ["id-ID", "Editor Tubuh"],
  ["sw-KE", "Body Editor"],
] as const;

for (const [locale, title] of DEVICE_LOCALES) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });
    test(`the tiles' title is "${title}"`, async ({ host, page }) => {
      expect(await tileTitle(host, page)).toBe(title);
    });
  });
}

test.describe("the locales parameter", () => {
  test.use({ locale: "fr-FR" });
  // The first listed locale that has a table wins, so `xx` is passed over for Korean. When none
  // has one, the result is English and not the device's French.
  for (const [parameter, title] of [
    ["pt-BR", "Editor de Corpo"],
    ["xx,ko-KR", "바디 에디터"],
    ["tlh", "Body Editor"],
  ] as const) {
    test(`"${parameter}" wins over the device's locale: "${title}"`, async ({ host, page }) => {
      expect(await tileTitle(host, page, `?${LOCALES_PARAM}=${parameter}#${Route.HOME}`)).toBe(
        title,
      );
    });
  }
});

test.describe("under Arabic", () => {
  test.use({ locale: "ar-EG" });
  test("the title is Arabic and the screen still runs left to right", async ({ host, page }) => {
    expect(await tileTitle(host, page)).toBe("محرر الجسم");
    const direction = await page
      .locator(".home")
      .evaluate((home) => getComputedStyle(home).direction);
    expect(direction).toBe("ltr");
    const [first, second] = [
      await page.locator(".editor-tile").nth(0).boundingBox(),
      await page.locator(".editor-tile").nth(1).boundingBox(),
    ];
    // A mirrored grid would put the first tile on the right. Missing boxes compare 0 with 0 and
    // fail.
    expect(first?.x ?? 0).toBeLessThan(second?.x ?? 0);
    expect((await page.getByRole("button", { name: "Settings" }).boundingBox())?.x).toBeGreaterThan(
      300,
    );
  });
});
