/*
 * Checks when the home carousel advances by itself and what holds it, on a clock the tests move by
 * hand. Setup opens the home route under the paused clock and steps it until eight slides exist;
 * each test then taps a slide, which gives the auto-play interval a known start. From there
 * `runFor` spends exact amounts of time and `data-selected` tells which slide is current, counted
 * from 0. Touches go through DevTools because some tests need time to pass between press and
 * release.
 */
import type { CDPSession, Page } from "@playwright/test";
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

const START = new Date("2026-01-01T08:00:00Z").getTime();

// Time stands still from the first page load; only `page.clock.runFor` moves it, and with it
// the page's timers and animation frames.
test.beforeEach(async ({ host, page }) => {
  await page.clock.install({ time: START });
  // The clock can only be paused at a moment still ahead of it, hence one second after the
  // installed time.
  await page.clock.pauseAt(START + 1000);
  await host.open(`#${Route.HOME}`);
  await expect
    .poll(async () => {
      // The page's own start-up may wait for timers or frames, so each poll pushes the clock 100
      // ms on; with a still clock the slides might never appear.
      await page.clock.runFor(100);
      return page.locator(".carousel__slide").count();
    })
    .toBe(8);
  await page.clock.runFor(500);
});

const selected = (page: Page) => page.locator(".carousel").getAttribute("data-selected");

// One DevTools session per page: a touch must start and end on the same one.
const sessions = new WeakMap<Page, CDPSession>();

async function touch(page: Page, type: "touchStart" | "touchEnd") {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  // The protocol wants no touch points on a `touchEnd`. The point pressed is the middle of a 390
  // px wide screen, at a height inside the header.
  const touchPoints = type === "touchStart" ? [{ x: 195, y: 150 }] : [];
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** A tap on a slide: it restarts the auto-play interval from now. */
async function tapSlide(page: Page) {
  await touch(page, "touchStart");
  await touch(page, "touchEnd");
}

test("moves one slide every 4 seconds and wraps from the eighth to the first", async ({ page }) => {
  await tapSlide(page);
  // One millisecond short of the interval, so a slide that moves even slightly early fails here.
  await page.clock.runFor(3999);
  expect(await selected(page)).toBe("0");
  for (const next of [1, 2, 3, 4, 5, 6, 7, 0]) {
    // The first round adds the missing millisecond to reach 4000; each later one spends a whole
    // interval. The closing 0 is the wrap from index 7.
    await page.clock.runFor(next === 1 ? 1 : 4000);
    await expect.poll(() => selected(page)).toBe(String(next));
  }
  // Two seconds let the wrap's movement finish while staying well before the next change at four.
  await page.clock.runFor(2000);
  expect((await page.locator(".carousel__slide").first().boundingBox())?.x).toBeCloseTo(0, 0);
});

test("a tap on a slide sends nothing and moves nothing", async ({ host, page }) => {
  await tapSlide(page);
  await page.clock.runFor(1000);
  expect(await selected(page)).toBe("0");
  expect(host.calls).toEqual([]);
});

test("a finger on the carousel holds it; the release starts a full interval", async ({ page }) => {
  await tapSlide(page);
  // Three of the four seconds are used up before the touch. Had the hold merely paused the
  // interval, the slide would move one second after the release instead of four.
  await page.clock.runFor(3000);
  await touch(page, "touchStart");
  await page.clock.runFor(10_000);
  expect(await selected(page)).toBe("0");
  await touch(page, "touchEnd");
  await page.clock.runFor(3999);
  expect(await selected(page)).toBe("0");
  await page.clock.runFor(1);
  await expect.poll(() => selected(page)).toBe("1");
});

test("it stands still while the settings menu covers the page", async ({ host, page }) => {
  await tapSlide(page);
  await page.clock.runFor(3000);
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.clock.runFor(12_000);
  expect(await selected(page)).toBe("0");
  // Dismissed by the back gesture: a key would leave keyboard focus in the header, which holds
  // the carousel too.
  await host.back();
  await expect(page.getByRole("menu")).toBeHidden();
  // The three seconds that passed before the menu opened do not count: closing it starts a whole
  // interval again.
  await page.clock.runFor(3999);
  expect(await selected(page)).toBe("0");
  await page.clock.runFor(1);
  await expect.poll(() => selected(page)).toBe("1");
});

test("it stands still while keyboard focus is in the header, and goes on once it leaves", async ({
  page,
}) => {
  await tapSlide(page);
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Settings" })).toBeFocused();
  await page.clock.runFor(12_000);
  expect(await selected(page)).toBe("0");
  await page.keyboard.press("Tab");
  await expect(page.locator(".editor-tile").first()).toBeFocused();
  // Focus is now on a tile, outside the header, so the interval runs from this moment.
  await page.clock.runFor(4000);
  await expect.poll(() => selected(page)).toBe("1");
});

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("it never moves by itself; a swipe lands on the next slide at once", async ({ page }) => {
    await tapSlide(page);
    // Five intervals' worth of time, none of which may move the slide.
    await page.clock.runFor(20_000);
    expect(await selected(page)).toBe("0");
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 150 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(300) });
    // The finger travels 180 px to the left, from 300 to 120, with 16 ms between moves so that the
    // page can run a frame for each step.
    for (const x of [280, 240, 200, 160, 120]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
      await page.clock.runFor(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // One frame later the slide is in place: no settling animation.
    await page.clock.runFor(32);
    await expect.poll(() => selected(page)).toBe("1");
    const second = await page.locator(".carousel__slide").nth(1).boundingBox();
    expect(second?.x).toBeCloseTo(0, 0);
    // The swipe must not set auto-play going either.
    await page.clock.runFor(20_000);
    expect(await selected(page)).toBe("1");
  });
});
