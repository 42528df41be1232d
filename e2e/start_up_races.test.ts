/*
 * Sends host calls at awkward moments of start-up and checks that they still get their proper
 * answer and effect. The helpers that inject or count calls are set up before `host.open`, since
 * the moments they aim at pass while the page loads.
 */
import { Channel, LifecycleState, Method, Route } from "../src/wire";
import { BACK_TRAIL, trailOf } from "../test-support/golden";
import { callAtHello, trackDeliveries } from "./fixtures/early_call";
import { expect, test } from "./fixtures/host";

test.describe("a back request during start-up runs the home screen's close flow", () => {
  test("when it comes with the hello, before any page", async ({ host, page }) => {
    const early = await callAtHello(page, Channel.NAVIGATION, Method.POP_ROUTE);
    await host.open(`#${Route.HOME}`);
    expect(await early.reply()).toEqual(BACK_TRAIL.closes.reply);
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
  });

  test("when it comes while the home screen still loads", async ({ host, page }) => {
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The home route's own chunk; its page has no view, and so no back veto, until it comes.
    await page.route("**/bundle/route-*.js", async (route) => {
      await held;
      await route.continue();
    });
    const deliveries = await trackDeliveries(page);
    await host.open(`#${Route.HOME}`, { parsed: true });
    // Not awaited here: the home chunk is still held, and waiting for an answer that needs it
    // would block the `release()` below.
    const reply = host.back();
    // Makes sure the request has reached the page before the chunk is let go; otherwise the test
    // might only cover an ordinary back.
    await deliveries.reached(1);
    release();
    expect(await reply).toEqual(BACK_TRAIL.closes.reply);
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
  });
});

test("the host's resume with the hello, before the intro screen exists, shows the video", async ({
  host,
  page,
}) => {
  // The page itself reports no focus, so only the host's call can resume the app.
  await page.addInitScript(() => {
    Document.prototype.hasFocus = () => false;
  });
  const early = await callAtHello(page, Channel.LIFECYCLE, LifecycleState.RESUMED);
  await host.open();
  expect(await early.reply()).toEqual({ result: null });
  const video = page.locator(".home-video__box video");
  await expect(video).toBeVisible();
  await expect(page.locator(".home-video__still")).toHaveCount(0);
  // Polled because playback can begin some time after the element becomes visible.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
