/*
 * Exercises the settings menu by touch, by keyboard and by the host's back request, checking where
 * it opens, where focus goes and what reaches the host. Choosing an entry sends one record and
 * closes the menu, while dismissing it sends nothing. Tests that open the menu repeatedly wait for
 * it to be hidden first, since its barrier covers the button. The last tests measure the focus
 * ring's contrast and the menu's place under a page zoom.
 */
import { Channel, Route } from "../src/wire";
import { HOST_ACTION_TEXT, SETTINGS_ACTIONS } from "../test-support/golden";
import { expect, test } from "./fixtures/host";

const HOST = Channel.HOST;
// The entries' titles, in the menu order of SETTINGS_ACTIONS.
const TITLES = ["Privacy Policy", "Share App", "Feedback"];
/**
 * Titles and records are paired by index, so both lists must keep the same order; an action
 * without a title would get an empty one.
 */
const ENTRIES = SETTINGS_ACTIONS.map(
  (action, i) => [TITLES[i] ?? "", HOST_ACTION_TEXT[action]] as const,
);

test.beforeEach(async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
});

const sent = (host: { calls: readonly { channel: string; method: string }[] }) =>
  host.calls.filter((c) => c.channel === HOST).map((c) => c.method);

test("opens 30 px below the button with three 48 px entries and their icons", async ({ page }) => {
  const button = page.getByRole("button", { name: "Settings" });
  await expect(button).toHaveAttribute("aria-expanded", "false");
  await button.tap();
  const menu = page.getByRole("menu", { name: "Settings" });
  await expect(menu).toBeVisible();
  await expect(button).toHaveAttribute("aria-expanded", "true");
  const entries = menu.getByRole("menuitem");
  await expect(entries).toHaveText(ENTRIES.map(([title]) => title));
  await expect(entries.first()).toBeFocused();
  const [from, at] = [await button.boundingBox(), await menu.boundingBox()];
  // Measured from top edge to top edge, so the menu may overlap a button taller than 30 px.
  expect(at?.y).toBeCloseTo((from?.y ?? 0) + 30, 0);
  // The right edge stays at least 8 px inside the 390 px screen, with half a pixel for rounding.
  expect((at?.x ?? 0) + (at?.width ?? 0)).toBeLessThanOrEqual(390 - 8 + 0.5);
  for (let i = 0; i < 3; i++) {
    expect((await entries.nth(i).boundingBox())?.height).toBeCloseTo(48, 1);
    await expect(entries.nth(i).locator("svg")).toHaveCount(1);
  }
});

test("each entry sends its exact record, and closes the menu", async ({ host, page }) => {
  for (const [title] of ENTRIES) {
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("menuitem", { name: title }).tap();
    // Without this wait the next round could tap the button while the barrier still lies over it.
    await expect(page.getByRole("menu")).toBeHidden();
  }
  await host.waitForAction(3);
  expect(sent(host)).toEqual(ENTRIES.map(([, message]) => message));
});

test("an error reply to an entry is swallowed", async ({ host, page }) => {
  host.setReply(HOST, { kind: "error", code: "E", message: "no" });
  const before = host.devLog.length;
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("menuitem", { name: "Share App" }).tap();
  await host.waitForAction(1);
  // The error stays in force until it is replaced. The tile tap below is a second round trip,
  // which gives a late log line from the first time to appear.
  host.setReply(HOST, null);
  await page.getByRole("button", { name: "Neon editor" }).tap();
  await host.waitForAction(2);
  expect(host.devLog.slice(before)).toEqual([]);
});

test("a tap outside, Escape or a second tap on the button dismiss it and send nothing", async ({
  host,
  page,
}) => {
  const button = page.getByRole("button", { name: "Settings" });
  const menu = page.getByRole("menu");
  // Taken while the menu is closed, for a tap by raw coordinates. A tap through the locator would
  // wait for the button to receive the touch itself, which the barrier prevents.
  const at = await button.boundingBox();
  const dismissals = [
    () => page.touchscreen.tap(100, 600),
    () => page.keyboard.press("Escape"),
    // Where the button is: the menu's barrier covers it while the menu is open.
    () => page.touchscreen.tap((at?.x ?? 0) + 20, (at?.y ?? 0) + 20),
  ];
  for (const dismiss of dismissals) {
    await button.tap();
    await expect(menu).toBeVisible();
    await dismiss();
    await expect(menu).toBeHidden();
    await expect(button).toHaveAttribute("aria-expanded", "false");
  }
  // Checked once after all three ways, so a record sent by any of them would show up here.
  expect(sent(host)).toEqual([]);
});

test("works from the keyboard", async ({ host, page }) => {
  const button = page.getByRole("button", { name: "Settings" });
  await button.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Privacy Policy" })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  // From the first of three entries, three steps down pass Share App and Feedback and wrap to the
  // first again; the step up below wraps the other way.
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("menuitem", { name: "Privacy Policy" })).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect(page.getByRole("menuitem", { name: "Feedback" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menu")).toBeHidden();
  // Closing must hand focus back to the button, or a keyboard user would lose their place.
  await expect(button).toBeFocused();
  expect(await host.waitForAction(1)).toMatchObject({ action: "SETTING_FEEDBACK" });
});

test("with the menu open, back only closes the menu", async ({ host, page }) => {
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
  expect(await host.back()).toEqual({ result: true });
  await expect(page.getByRole("menu")).toBeHidden();
  // The list is empty for every channel, so neither the platform's close request nor the close
  // record was sent.
  expect(host.calls).toEqual([]);
  // Opening it again shows that the back left the page working.
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
});

// WCAG's contrast ratio of two opaque sRGB colours.
function contrast(a: readonly number[], b: readonly number[]) {
  const luminance = (rgb: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = rgb.map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve, since luminance is a sum of linear light. The weights below add up
      // to 1, so white gives 1 and black 0.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White against black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

test("the focused entry has an indicator of at least 3:1 against its surroundings", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Settings" }).focus();
  // Opened with a key, because browsers may leave out the focus ring after a touch.
  await page.keyboard.press("Enter");
  const entries = page.getByRole("menu").getByRole("menuitem");
  await page.keyboard.press("ArrowDown");
  const focused = entries.nth(1);
  await expect(focused).toBeFocused();
  const look = await focused.evaluate((el) => {
    const style = getComputedStyle(el);
    // The entry's grey is drawn over the white card.
    const grey = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    // A computed colour has a fourth number only when it is not fully opaque, so a missing one
    // means 1.
    const alpha = grey[3] ?? 1;
    // Blends the entry's colour over white, as `contrast` expects opaque colours. Black at 0.12,
    // for example, becomes 255 * 0.88 = 224.4 in each channel.
    const behind = grey.slice(0, 3).map((c) => c * alpha + 255 * (1 - alpha));
    const ring =
      style.outlineColor
        .match(/[\d.]+/g)
        ?.map(Number)
        .slice(0, 3) ?? [];
    return {
      width: Number.parseFloat(style.outlineWidth),
      styleName: style.outlineStyle,
      ring,
      behind,
    };
  });
  expect(look.styleName).toBe("solid");
  expect(look.width).toBeGreaterThanOrEqual(2);
  expect(contrast(look.ring, [255, 255, 255])).toBeGreaterThanOrEqual(3);
  // The ring borders both the white card and the entry's own grey, so it has to stand out from
  // each.
  expect(contrast(look.ring, look.behind)).toBeGreaterThanOrEqual(3);
  // The other entries show no indicator.
  expect(await entries.nth(0).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
});

test.describe("under a CSS zoom on the root, as some hosts scale text", () => {
  for (const zoom of [1.5, 2]) {
    test(`at ${zoom * 100} % it opens below the button, inside the screen`, async ({ page }) => {
      await page.evaluate((z) => {
        document.documentElement.style.setProperty("zoom", String(z));
      }, zoom);
      const button = page.getByRole("button", { name: "Settings" });
      await button.tap();
      const menu = page.getByRole("menu", { name: "Settings" });
      await expect(menu).toBeVisible();
      const [from, at] = [await button.boundingBox(), await menu.boundingBox()];
      // Stops with a clear message and lets the checks below use both boxes without null handling.
      if (!from || !at) throw new Error("the button or the menu is not laid out");
      // The displacement is the menu's own CSS px, scaled with the rest of the page.
      expect(at.y).toBeCloseTo(from.y + 30 * zoom, 0);
      expect(at.x).toBeGreaterThanOrEqual(0);
      // The 8 px margin grows with the zoom too: the right edge may reach 378 px at 1.5 and 374 px
      // at 2, plus the rounding allowance.
      expect(at.x + at.width).toBeLessThanOrEqual(390 - 8 * zoom + 0.5);
    });
  }
});
