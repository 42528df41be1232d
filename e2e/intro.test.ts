/*
 * Drives the intro screen and checks the messages its shortcuts send to the host, and when its
 * video area swaps a still picture for the playing video. The shortcut tests open the page plainly
 * and read the calls that the host fixture recorded. The video tests go through openInactive,
 * which sets up the page before it loads and leaves the first resume to the test. Those that need
 * a loaded player then wait on playerReady before they send lifecycle states by hand.
 */
import type { Page } from "@playwright/test";
import { Channel, LifecycleState, Route } from "../src/wire";
import { HOST_ACTION_TEXT, SHORTCUT_ACTIONS } from "../test-support/golden";
import { expect, type HostFixture, test } from "./fixtures/host";

declare global {
  interface Window {
    __introVideos?: HTMLVideoElement[];
  }
}

// The shortcuts' labels, in the screen order of SHORTCUT_ACTIONS.
const LABELS = ["My Collection", "Camera", "Gallery"];
/**
 * Labels and actions are paired by index, so both lists must keep the same order: "Camera", at
 * index 1, goes with the second action.
 */
const SHORTCUTS = SHORTCUT_ACTIONS.map((action, i) => [LABELS[i] ?? "", action] as const);

const message = (action: (typeof SHORTCUT_ACTIONS)[number]) => HOST_ACTION_TEXT[action];

// Runs before the page's scripts: keeps every video element that starts loading, so a test can
// see the player get ready while it is not in the document yet.
function installVideoProbe() {
  const videos: HTMLVideoElement[] = [];
  window.__introVideos = videos;
  const load = HTMLMediaElement.prototype.load;
  // A plain function, not an arrow, because `this` must be the element that load was called on.
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    // A second load() on the same element adds neither a duplicate entry nor a second listener.
    if (this instanceof HTMLVideoElement && this.hasAttribute("src") && !videos.includes(this)) {
      videos.push(this);
      // Attached before the real load below runs, so the event cannot be missed. The mark sits on
      // the element itself, where playerReady can poll for it.
      this.addEventListener("loadeddata", () => {
        this.dataset.probeReady = "";
      });
    }
    load.call(this);
  };
}

/** Opens the intro screen with the page reporting LifecycleState.INACTIVE, so no resume comes unasked. */
async function openInactive(page: Page, host: HostFixture) {
  // Init scripts affect only documents loaded later, so both must be added before host.open.
  await page.addInitScript(() => {
    Document.prototype.hasFocus = () => false;
  });
  await page.addInitScript(installVideoProbe);
  await host.open();
  await expect(page.locator(".home-video")).toBeVisible();
}

/** Resolves once the intro player has its first frame (the controller stores it in that turn). */
async function playerReady(page: Page) {
  // Until a video starts loading, the chain gives undefined and the wait goes on. The mark is an
  // empty string, which is falsy, so it has to be compared and not just tested for truth.
  await page.waitForFunction(() => window.__introVideos?.[0]?.dataset.probeReady === "");
}

/**
 * Matches only a video placed inside the box. A player that is still loading outside the document
 * does not count, so a count of 0 means "not shown", not "not created".
 */
const liveVideo = (page: Page) => page.locator(".home-video__box video");
const still = (page: Page) => page.locator(".home-video__box img.home-video__still");
const isPaused = (page: Page) => liveVideo(page).evaluate((v: HTMLVideoElement) => v.paused);

/**
 * Keeps call order but drops the other fields, so a test can compare the whole list exactly.
 */
function hostActionCalls(host: HostFixture) {
  return host.calls
    .filter((call) => call.channel === Channel.HOST)
    .map(({ method, args }) => ({ method, args }));
}

test.describe("shortcuts", () => {
  // Taps and key presses are checked apart: under load, Chromium's emulated tap gesture can end
  // between a Space key's down and up on the next button, and a Space press then never clicks.
  for (const [way, send] of [
    [
      "its target and its label",
      async (page: Page, label: string) => {
        const button = page.getByRole("button", { name: label, exact: true });
        await button.locator(".home-video__target").tap();
        await button.getByText(label, { exact: true }).tap();
      },
    ],
    [
      "the keyboard",
      async (page: Page, label: string) => {
        const button = page.getByRole("button", { name: label, exact: true });
        // Key presses go to whichever element has focus, so the button must take it first.
        await button.focus();
        await page.keyboard.press("Enter");
        await page.keyboard.press("Space");
      },
    ],
  ] as const) {
    test(`each sends its message with a null argument from ${way}`, async ({ host, page }) => {
      await host.open();
      const expected: { method: string; args: null }[] = [];
      for (const [label, action] of SHORTCUTS) {
        await send(page, label);
        // Either way of sending activates the button twice, so each shortcut adds two equal
        // messages: three shortcuts make six.
        for (let i = 0; i < 2; i++) expected.push({ method: message(action), args: null });
      }
      await host.waitForAction(expected.length);
      expect(hostActionCalls(host)).toEqual(expected);
      await expect(page.locator(".route-page")).toHaveAttribute("data-route", Route.HOME_VIDEO);
    });
  }

  test("quick taps send one message per tap, in tap order, and the screen stays", async ({
    host,
    page,
  }) => {
    await host.open();
    const order = ["Camera", "Camera", "Gallery", "Camera", "My Collection"];
    // The clicks run in one synchronous turn of the page, so no promise callback or event from the
    // host gets in between them.
    await page.evaluate((labels) => {
      const buttons = [...document.querySelectorAll<HTMLButtonElement>(".home-video__shortcut")];
      for (const label of labels) buttons.find((b) => b.textContent === label)?.click();
    }, order);
    await host.waitForAction(order.length);
    const sent = host.actions().map((a) => (a as { action: string }).action);
    expect(sent).toEqual(["MENU_2", "MENU_2", "MENU_3", "MENU_2", "MENU_1"]);
    await expect(page.locator(".route-page")).toHaveCount(1);
  });

  test("only the two icon shortcuts ripple", async ({ host, page }) => {
    await host.open();
    for (const [label, ripples] of [
      ["My Collection", 1],
      ["Camera", 0],
      ["Gallery", 1],
    ] as const) {
      const button = page.getByRole("button", { name: label, exact: true });
      // Only the press is dispatched, with no release, so the ripple is checked without a click.
      await button.dispatchEvent("pointerdown", { clientX: 10, clientY: 10 });
      await expect(button.locator(".ink__splash")).toHaveCount(ripples);
    }
  });

  for (const [kind, rule] of [
    ["an error reply", { kind: "error", code: "busy", message: "camera in use" }],
    ["no implementation", { kind: "notImplemented" }],
  ] as const) {
    test(`a send answered with ${kind} ends as one unhandled failure in the log`, async ({
      host,
      page,
    }) => {
      await host.open();
      host.setReply(Channel.HOST, rule);
      await page.getByRole("button", { name: "Camera", exact: true }).tap();
      await host.waitForLog((text) => text.startsWith("HATAA!!!: "));
      // The reply rule still holds, so this second send fails too. It shows that the first failure
      // did not stop later sends, and brings the log to two entries, one per send.
      await page.getByRole("button", { name: "Gallery", exact: true }).tap();
      await host.waitForAction(2);
      await expect
        .poll(() => host.devLog.filter((text) => text.startsWith("HATAA")))
        .toHaveLength(2);
      await expect(page.locator(".home-video")).toBeVisible();
    });
  }
});

test.describe("the video area", () => {
  test("shows the still before the first resume, the live looping video after it", async ({
    host,
    page,
  }) => {
    await openInactive(page, host);
    // The player is ready before the still is checked, which proves that readiness alone does not
    // bring the video in; the resume does.
    await playerReady(page);
    await expect(still(page)).toBeVisible();
    await expect(still(page)).toHaveAttribute("src", "assets/images/home_video.jpg");
    // A picture that failed to load has a natural width of 0 even though its element is visible.
    expect(await still(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(liveVideo(page)).toHaveCount(0);

    await host.lifecycle(LifecycleState.RESUMED);
    await expect(liveVideo(page)).toBeVisible();
    await expect(still(page)).toHaveCount(0);
    const video = liveVideo(page);
    await expect(video).toHaveAttribute("src", "assets/videos/home_video.mp4");
    await expect(video).toHaveAttribute("muted", "");
    await expect(video).toHaveAttribute("playsinline", "");
    // The muted attribute sets only the default, so the live property is read as well.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([true, true]);
    // Looping: playback runs past the end and starts over; it starts near the end so as not to
    // wait out the whole clip.
    const wrapped = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<boolean>((resolve) => {
          // The duration is NaN until metadata is in, and assigning NaN to currentTime throws. A
          // 10 s clip would start at 9.7 s; one shorter than 0.3 s starts at 0.
          if (Number.isFinite(v.duration)) v.currentTime = Math.max(v.duration - 0.3, 0);
          let last = v.currentTime;
          v.addEventListener("timeupdate", () => {
            // While playing, the position falls only when the clip starts over, for example from
            // 9.9 to 0.1. If that never happens, the promise stays pending and the test times out.
            if (v.currentTime < last && !v.paused) resolve(true);
            last = v.currentTime;
          });
        }),
    );
    expect(wrapped).toBe(true);
  });

  test("pausing the app pauses the video and resuming plays it again", async ({ host, page }) => {
    await openInactive(page, host);
    await playerReady(page);
    await host.lifecycle(LifecycleState.RESUMED);
    await expect.poll(() => isPaused(page)).toBe(false);
    await host.lifecycle(LifecycleState.INACTIVE);
    // INACTIVE alone must leave the video playing; only PAUSED, sent next, stops it.
    expect(await isPaused(page)).toBe(false);
    await host.lifecycle(LifecycleState.PAUSED);
    await expect.poll(() => isPaused(page)).toBe(true);
    await host.lifecycle(LifecycleState.RESUMED);
    await expect.poll(() => isPaused(page)).toBe(false);
  });

  test("5 seconds after a resume the video is asked to play again, unless the app left", async ({
    host,
    page,
  }) => {
    // Installed before the page opens, so that the page's timers run on the controlled clock.
    await page.clock.install();
    await openInactive(page, host);
    await playerReady(page);
    // The clock cannot be paused at a past moment, and time still runs between reading it and this
    // call, hence the extra second. From here on, page time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await host.lifecycle(LifecycleState.RESUMED);
    await expect.poll(() => isPaused(page)).toBe(false);
    // Paused directly on the element, with the app still resumed, so that a later play can come
    // only from the timed request.
    await liveVideo(page).evaluate((v: HTMLVideoElement) => v.pause());
    // 4,900 ms is just short of the 5 seconds; the 200 ms below bring the total to 5,100, just
    // past them.
    await page.clock.runFor(4_900);
    expect(await isPaused(page)).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => isPaused(page)).toBe(false);

    await host.lifecycle(LifecycleState.INACTIVE);
    await host.lifecycle(LifecycleState.RESUMED);
    await host.lifecycle(LifecycleState.INACTIVE);
    // The app leaves before the new resume's 5 seconds are up, so running the clock for 5,100 ms
    // must not restart the video.
    await host.lifecycle(LifecycleState.PAUSED);
    await expect.poll(() => isPaused(page)).toBe(true);
    await page.clock.runFor(5_100);
    expect(await isPaused(page)).toBe(true);
  });

  test("a resume before the player is ready shows the live video, playing, once it is", async ({
    host,
    page,
  }) => {
    let release = () => {};
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route below starts waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/home_video.mp4", async (route) => {
      await held;
      await route.continue();
    });
    await openInactive(page, host);
    await host.lifecycle(LifecycleState.RESUMED);
    // The resume has come but the file is still held back, so the still has to stay.
    await expect(still(page)).toBeVisible();
    release();
    // The one resume is all a host sends; no second one comes to rebuild the area.
    await expect(liveVideo(page)).toBeVisible();
    await expect(still(page)).toHaveCount(0);
    await expect.poll(() => isPaused(page)).toBe(false);
  });

  test("a missing video leaves the still for good and logs one unhandled failure", async ({
    host,
    page,
  }) => {
    await page.route("**/home_video.mp4", (route) => route.fulfill({ status: 404 }));
    await openInactive(page, host);
    // Waiting for the entry ensures that the player has already failed before any resume is sent.
    const entry = await host.waitForLog((text) => text.startsWith("HATAA"));
    expect(entry).toMatch(/^HATAA!!!: Error: Cannot play the video "[^"]*home_video\.mp4"/);
    expect(entry).toContain("\nStackTrace: ");
    await host.lifecycle(LifecycleState.RESUMED);
    await host.lifecycle(LifecycleState.INACTIVE);
    await host.lifecycle(LifecycleState.RESUMED);
    await expect(still(page)).toBeVisible();
    await expect(liveVideo(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Camera", exact: true }).tap();
    expect(await host.waitForAction(1)).toMatchObject({ action: "MENU_2" });
    // Counted last, so a repeat caused by the resumes or the tap would show up here.
    expect(host.devLog.filter((text) => text.startsWith("HATAA"))).toHaveLength(1);
  });
});
