import type { Page } from "@playwright/test";
import { LIVE_MARK_PREFIX, Route } from "../src/wire";
import { ERROR_TEXT, START_ROUTES } from "../test-support/golden";
import { differingPixels } from "../test-support/pixel_share";
import { expect, type HostFixture, test } from "./fixtures/host";
import { settled } from "./fixtures/looks";

declare global {
  interface Window {
    __violations?: string[];
    __shift?: number;
  }
}

// A channel the module does not handle: its "not implemented" answer is the round trip.
const ROUND_TRIP_CHANNEL = "test/round-trip";
// Frames within which a replayed tap, or its duplicate, is sent after the page goes live.
const LATE_SEND_FRAMES = 20;

const ENTRY = /\/bundle\/index-[^/]+\.js$/;

/**
 * Holds the module's entry script until `release` is called, so the page stays on its
 * prerendered first frame for as long as a test needs.
 */
async function holdEntry(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// Before the page's scripts: policy violations and the layout shift the page goes through.
function installProbes() {
  window.__violations = [];
  window.__shift = 0;
  document.addEventListener("securitypolicyviolation", (event) => {
    window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      window.__shift = (window.__shift ?? 0) + entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
}

async function openHeld(page: Page, fragment: string) {
  // Inactive from the start: no resume comes, so the intro keeps its still throughout.
  await page.addInitScript(() => {
    Document.prototype.hasFocus = () => false;
  });
  await page.addInitScript(installProbes);
  const release = await holdEntry(page);
  await openUnfinished(page, fragment);
  return release;
}

// The held entry script holds the page's load (and DOMContentLoaded) too: wait for no event.
async function openUnfinished(page: Page, fragment: string) {
  await page.goto("about:blank");
  await page.goto(`index.html${fragment}`, { waitUntil: "commit" });
}

const isLive = (page: Page, route: string) =>
  page.evaluate((name) => performance.getEntriesByName(name).length > 0, LIVE_MARK_PREFIX + route);

async function waitLive(page: Page, route: string) {
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    LIVE_MARK_PREFIX + route,
  );
}

/** Resolves once the page has drawn `count` more frames. */
function framesLater(page: Page, count: number) {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/** How many of the page's font faces are still loading. */
const loadingFaces = (page: Page) => () =>
  page.evaluate(() => [...document.fonts].filter((face) => face.status === "loading").length);

/**
 * Resolves once a late duplicate send would have reached the host: it would leave within a few
 * frames of the first, and the module's reply to a call of the host's, sent after those frames,
 * comes after every call the module made before it.
 */
async function quietAfterSends(page: Page, host: HostFixture) {
  await framesLater(page, LATE_SEND_FRAMES);
  await host.callModule(ROUND_TRIP_CHANNEL, "ping");
}

/** The share of pixels that differ by more than a faint tint between two PNG screenshots. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // A blank page of its own: the module's policy allows no fetch, not even of a data URL.
  const blank = await page.context().newPage();
  try {
    return await compareIn(blank, a, b);
  } finally {
    await blank.close();
  }
}

function compareIn(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(differingPixels, [a.toString("base64"), b.toString("base64"), 24] as [
    string,
    string,
    number,
  ]);
}

test.describe("the first frame comes from the page's own markup", () => {
  test.describe.configure({ timeout: 45_000 });

  // Arabic too: the markup is drawn in English, and every text the screens show is fixed English.
  for (const [route, query] of [
    [Route.HOME_VIDEO, ""],
    [Route.HOME, ""],
    [Route.HOME, "?locales=ar"],
  ] as const) {
    test(`${query}#${route}: hydration changes nothing the user sees, and nothing shifts`, async ({
      page,
    }) => {
      const release = await openHeld(page, `${query}#${route}`);
      await expect(page.locator(`.route-page[data-route="${route}"]`)).toBeVisible();
      await settled(page);
      expect(await isLive(page, route)).toBe(false);
      const before = await page.screenshot();
      release();
      await waitLive(page, route);
      await settled(page);
      const after = await page.screenshot();
      // The carousel has not moved yet (its first move is 4 s away) and the intro shows its still.
      if (route === Route.HOME) {
        await expect(page.locator(".carousel")).toHaveAttribute("data-selected", "0");
      } else {
        await expect(page.locator(".home-video__still")).toBeVisible();
      }
      expect(await differingShare(page, before, after)).toBeLessThanOrEqual(0.001);
      expect(await page.evaluate(() => window.__shift)).toBe(0);
      expect(await page.evaluate(() => window.__violations)).toEqual([]);
    });
  }

  // On a busy device the fonts come after the first paint, and one by one: a swap changes glyphs,
  // never a box (the brand's two families, mixed in one line box, once moved its mark by 3 px).
  for (const route of [Route.HOME_VIDEO, Route.HOME]) {
    test(`#${route}: fonts that arrive after the first paint, one at a time, move nothing`, async ({
      page,
    }) => {
      const held: (() => void)[] = [];
      await page.route(/\.woff2$/, async (font) => {
        await new Promise<void>((resolve) => held.push(resolve));
        await font.continue();
      });
      const release = await openHeld(page, `#${route}`);
      await expect(page.locator(`.route-page[data-route="${route}"]`)).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      while (held.length > 0) {
        held.shift()?.();
        // The released face is in once no more faces load than fonts are still held; its swap
        // is laid out, and any shift reported, by the frames after that.
        await expect.poll(loadingFaces(page)).toBeLessThanOrEqual(held.length);
        await framesLater(page, 2);
      }
      release();
      await waitLive(page, route);
      await settled(page);
      expect(
        await page.evaluate(() => [...document.fonts].every((f) => f.status !== "error")),
      ).toBe(true);
      expect(await page.evaluate(() => window.__shift)).toBe(0);
    });
  }

  test("the fragment chooses the screen before any script of the module has run", async ({
    page,
  }) => {
    await holdEntry(page);
    for (const { fragment, route } of START_ROUTES) {
      await openUnfinished(page, fragment);
      await page.waitForSelector("#app .route-page", { state: "attached" });
      const pages = await page
        .locator("#app .route-page")
        .evaluateAll((list) => list.map((p) => p.getAttribute("data-route")));
      expect(pages, fragment).toEqual([route]);
      expect(await page.locator("template").count(), fragment).toBe(0);
    }
  });

  test("each start fetches only what its screen needs", async ({ page, host }) => {
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await host.open();
    await waitLive(page, Route.HOME_VIDEO);
    await page.waitForLoadState("networkidle");
    const intro = fetched.splice(0);
    expect(intro.filter((path) => /home_page|route-|josefin|\/slide\/|\/ic_/.test(path))).toEqual(
      [],
    );
    await host.open(`#${Route.HOME}`);
    await waitLive(page, Route.HOME);
    await page.waitForLoadState("networkidle");
    expect(fetched.filter((path) => path.endsWith("home_video.jpg"))).toEqual([]);
    // Every style sheet is in the page: none is fetched, the lazily loaded screen's neither.
    expect([...intro, ...fetched].filter((path) => path.endsWith(".css"))).toEqual([]);
  });
});

test.describe("taps before the page is live", () => {
  const cases = [
    {
      route: Route.HOME_VIDEO,
      taps: [
        '[data-action="MENU_2"]',
        '[data-action="MENU_2"] .home-video__label',
        "[data-action=MENU_3]",
      ],
      sent: ["MENU_2", "MENU_2", "MENU_3"],
    },
    {
      route: Route.HOME,
      taps: [".editor-tile >> nth=0", ".editor-tile >> nth=3"],
      sent: ["NEON", "PIX_LAB"],
    },
  ];
  for (const { route, taps, sent } of cases) {
    test(`${route}: each is sent once the page is live, once, in order`, async ({ page, host }) => {
      const release = await openHeld(page, `#${route}`);
      for (const target of taps) await page.locator(target).tap();
      expect(await isLive(page, route)).toBe(false);
      release();
      await waitLive(page, route);
      await host.waitForAction(sent.length);
      await quietAfterSends(page, host);
      expect(host.actions().map((a) => (a as { action: string }).action)).toEqual(sent);
      // Taps after that go the usual way, and only once.
      await page.locator(taps[0] ?? "").tap();
      await host.waitForAction(sent.length + 1);
      await quietAfterSends(page, host);
      expect(host.actions()).toHaveLength(sent.length + 1);
    });
  }
});

test("a scroll before the page is live collapses the header as far once it is", async ({
  page,
}) => {
  // Short enough for the page to scroll at all.
  await page.setViewportSize({ width: 390, height: 300 });
  const release = await openHeld(page, `#${Route.HOME}`);
  const header = page.locator(".home-header");
  await expect(header).toBeVisible();
  const expanded = (await header.boundingBox())?.height ?? 0;
  await page.locator(".home__scroll").evaluate((scroll) => {
    scroll.scrollTop = 40;
  });
  expect(await isLive(page, Route.HOME)).toBe(false);
  release();
  await waitLive(page, Route.HOME);
  await expect.poll(async () => (await header.boundingBox())?.height).toBeCloseTo(expanded - 40, 0);
});

test("a start screen whose code fails to load gives way to the error screen, markup and all", async ({
  page,
  host,
}) => {
  await page.route(/\/bundle\/home_page-[^/]+\.js$/, (route) => route.abort());
  await host.open(`#${Route.HOME}`);
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await expect(page.locator(".home")).toHaveCount(0);
});
