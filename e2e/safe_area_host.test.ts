/*
 * Sends safe-area insets from the host over the platform channel and measures where the page's
 * elements end up. While the engine reports no insets, the host's values move the controls,
 * whether they are sent later or together with the hello, and malformed ones are refused. Once the
 * engine reports insets of its own, the host's have no effect. Tests that send at the hello must
 * arm the call before they open the page.
 */
import type { Page } from "@playwright/test";
import { Channel, ErrorCode, Method, Route } from "../src/wire";
import { callAtHello } from "./fixtures/early_call";
import { expect, type HostFixture, test } from "./fixtures/host";

// A notched phone held upright, as its host measures it; Chromium's env() reports none here.
const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * Sent after `NOTCH` to show that insets can be withdrawn, not just raised.
 */
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * `args` is `unknown` so that malformed values can be sent as well.
 */
const setSafeArea = (host: HostFixture, args: unknown) =>
  host.callModule(Channel.PLATFORM, Method.SET_SAFE_AREA, args);

async function top(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  // Throwing names the selector that has no box, where a fallback number would only give a
  // puzzling mismatch.
  if (!box) throw new Error(`${selector} is not laid out`);
  return box.y;
}

// The screens' parts that keep clear of the status bar, and where they sit without insets.
const SCREENS = [
  { name: "intro title", path: "", selector: ".home-video__title", at: 38 },
  { name: "home menu button", path: `#${Route.HOME}`, selector: ".home-header__actions", at: 0 },
] as const;

test.describe("the host's insets, where the engine reports none", () => {
  for (const { name, path, selector, at } of SCREENS) {
    test(`${name}: moves down by the host's top inset, and back`, async ({ host, page }) => {
      await host.open(path);
      // A font that arrives late can shift text, so positions are measured only after the fonts
      // have settled.
      await page.evaluate(() => document.fonts.ready);
      expect(await top(page, selector)).toBeCloseTo(at, 0);
      expect(await setSafeArea(host, NOTCH)).toEqual({ result: null });
      // The intro title goes from 38 to 38 + 47 = 85, the menu button from 0 to 47; precision 0
      // allows a difference of less than half a pixel.
      await expect.poll(() => top(page, selector)).toBeCloseTo(at + NOTCH.top, 0);
      expect(await setSafeArea(host, NONE)).toEqual({ result: null });
      await expect.poll(() => top(page, selector)).toBeCloseTo(at, 0);
    });
  }

  test("insets sent with the hello are there for the first layout", async ({ host, page }) => {
    const early = await callAtHello(page, Channel.PLATFORM, Method.SET_SAFE_AREA, NOTCH);
    await host.open(`#${Route.HOME}`, { waitForHello: false });
    expect(await early.reply()).toEqual({ result: null });
    await expect(page.locator(".editor-tile")).toHaveCount(9);
    // Measured once, without polling: a layout that started at 0 and moved down later could be
    // caught here.
    expect(await top(page, ".home-header__actions")).toBeCloseTo(NOTCH.top, 0);
  });

  test("insets sent with the hello are in place before the screen goes live", async ({
    host,
    page,
  }) => {
    // The inset in force at the moment the page says it is live.
    await page.addInitScript(() => {
      // Watches `document` with `subtree`, so it does not depend on the root element being there
      // when the init script runs. It records one value and then disconnects, so later changes to
      // the inset cannot overwrite it.
      new MutationObserver((_changes, observer) => {
        const root = document.documentElement;
        if (!root.hasAttribute("data-lumetra-live")) return;
        observer.disconnect();
        (window as unknown as { topAtLive: string }).topAtLive =
          root.style.getPropertyValue("--safe-top");
      }).observe(document, { attributes: true, subtree: true });
    });
    const early = await callAtHello(page, Channel.PLATFORM, Method.SET_SAFE_AREA, NOTCH);
    await host.open("", { waitForHello: false });
    expect(await early.reply()).toEqual({ result: null });
    // The value is wrapped in an object because an empty string is falsy: an inset missing at live
    // then ends the wait and fails the comparison below, instead of timing out.
    const atLive = await page.waitForFunction(() => {
      const seen = (window as unknown as { topAtLive?: string }).topAtLive;
      return seen === undefined ? null : { seen };
    });
    expect(await atLive.jsonValue()).toEqual({ seen: `${NOTCH.top}px` });
  });

  test("args that are not four insets in CSS px are refused and change nothing", async ({
    host,
    page,
  }) => {
    await host.open();
    await page.evaluate(() => document.fonts.ready);
    const before = await top(page, ".home-video__title");
    // Each entry breaks one rule: no object, an array, a side without a value, a string for a
    // number, a negative inset.
    for (const args of [
      null,
      [47, 0, 34, 0],
      { ...NOTCH, left: undefined },
      { ...NOTCH, top: "47" },
      { ...NOTCH, bottom: -1 },
    ]) {
      const reply = await setSafeArea(host, args);
      expect(reply, JSON.stringify(args)).toMatchObject({ error: { code: ErrorCode.ERROR } });
    }
    // Compared exactly, since a refused call must not move the title at all.
    expect(await top(page, ".home-video__title")).toBe(before);
    // An unknown method name gets a different answer from bad arguments: not implemented, rather
    // than an error.
    expect(await host.callModule(Channel.PLATFORM, "setSafeAreas", NOTCH)).toEqual({
      notImplemented: true,
    });
  });
});

test("where the engine reports insets, the host's are ignored", async ({ host, page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the page opens, so the engine's insets are there from the start.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: NOTCH });
  await host.open(`#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
  expect(await top(page, ".home-header__actions")).toBeCloseTo(NOTCH.top, 0);
  // Every side differs from `NOTCH`, so any value taken over would show: the top would go from 47
  // to 100.
  expect(await setSafeArea(host, { top: 100, right: 30, bottom: 60, left: 30 })).toEqual({
    result: null,
  });
  const menu = await page.locator(".home-header__actions").boundingBox();
  expect(menu?.y).toBeCloseTo(NOTCH.top, 0);
  // The right edge stays at 386; applying the host's right inset of 30 would push it further left.
  expect((menu?.x ?? 0) + (menu?.width ?? 0)).toBeCloseTo(390 - 4, 0);
});
