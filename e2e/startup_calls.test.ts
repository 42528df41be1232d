import type { Page } from "@playwright/test";
import { Channel, Method, Route, START_ROUTE } from "../src/wire";
import { expect, type HostFixture, type ReplyPolicy, test } from "./fixtures/host";

// The two routes a host may open, each with one of its taps that reaches the host.
const ROUTES = [
  {
    path: "",
    route: START_ROUTE,
    tap: (page: Page) => page.getByRole("button", { name: "Camera", exact: true }),
  },
  {
    path: `#${Route.HOME}`,
    route: Route.HOME,
    tap: (page: Page) => page.locator(".editor-tile").first(),
  },
];

interface Figures {
  route: string;
  firstPaint: number;
  live: number;
  longestTask: number | null;
}

const oneDecimal = (ms: number) => Math.round(ms * 10) / 10 === ms;

/** The two start-up calls, once both have come, as [painted args, live args]. */
async function startupFigures(host: HostFixture): Promise<[Figures, Figures]> {
  await expect.poll(() => host.startupCalls.length).toBe(2);
  const [painted, live] = host.startupCalls;
  expect([painted?.channel, painted?.method, live?.channel, live?.method]).toEqual([
    Channel.STARTUP,
    Method.PAINTED,
    Channel.STARTUP,
    Method.LIVE,
  ]);
  return [painted?.args as Figures, live?.args as Figures];
}

/** Where the page itself says it went live, on the same clock. */
const liveMark = (page: Page, route: string) =>
  page.evaluate(
    (name) => performance.getEntriesByName(name, "mark")[0]?.startTime ?? null,
    `lumetra:live:${route}`,
  );

for (const { path, route, tap } of ROUTES) {
  test(`${route}: painted, then live, with their figures, and a host that ignores them changes nothing`, async ({
    host,
    page,
  }) => {
    await host.open(path);
    const [painted, live] = await startupFigures(host);
    expect(Object.keys(painted).sort()).toEqual(["firstPaint", "route"]);
    expect(Object.keys(live).sort()).toEqual(["firstPaint", "live", "longestTask", "route"]);
    expect(painted).toEqual({ route, firstPaint: expect.any(Number) });
    expect(live).toMatchObject({ route, firstPaint: painted.firstPaint });
    for (const ms of [live.firstPaint, live.live]) {
      expect(ms).toBeGreaterThan(0);
      expect(oneDecimal(ms), `${ms} has one decimal`).toBe(true);
    }
    expect(live.firstPaint).toBeLessThanOrEqual(live.live);
    // Live is when the screen was both drawn and on screen: never before the page's own mark.
    const mark = await liveMark(page, route);
    expect(mark).not.toBeNull();
    expect(live.live).toBeGreaterThanOrEqual(Math.round((mark ?? 0) * 10) / 10);
    expect(live.live).toBeLessThanOrEqual(await page.evaluate(() => performance.now()));
    // Chromium times long tasks: 0 when none was long (50 ms or more).
    expect(typeof live.longestTask).toBe("number");
    expect(oneDecimal(live.longestTask ?? -1)).toBe(true);
    expect(live.longestTask).toBeGreaterThanOrEqual(0);

    // The default host answers notImplemented: no log line, and the screen answers its taps.
    expect(host.startupCalls.map((call) => call.answer)).toEqual([
      { kind: "notImplemented" },
      { kind: "notImplemented" },
    ]);
    await tap(page).tap();
    await host.waitForAction(1);
    expect(host.devLog).toEqual([]);
    expect(host.startupCalls).toHaveLength(2);
  });
}

test.describe("hosts that answer", () => {
  for (const [what, policy, logged] of [
    ["success null", { kind: "success", result: null }, []],
    [
      "an error",
      { kind: "error", code: "busy", message: "no cover here" },
      [
        `startup: the host answered ${Method.PAINTED} with PlatformChannelError(busy, no cover here, null)`,
        `startup: the host answered ${Method.LIVE} with PlatformChannelError(busy, no cover here, null)`,
      ],
    ],
  ] as [string, ReplyPolicy, string[]][]) {
    test(`${what}: the same two calls, the page works`, async ({ host, page }) => {
      host.setReply(Channel.STARTUP, policy);
      await host.open(`#${Route.HOME}`);
      await startupFigures(host);
      await page.locator(".editor-tile").first().tap();
      await host.waitForAction(1);
      if (logged.length > 0) await host.waitForLog(logged.at(-1) ?? "");
      expect(host.devLog).toEqual(logged);
      expect(host.startupCalls).toHaveLength(2);
    });
  }
});

test("on a slow phone the longest task before live is reported", async ({ host, page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Hydrating the home screen on a CPU this slow takes far more than 50 ms.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
  await host.open(`#${Route.HOME}`);
  const [, live] = await startupFigures(host);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  expect(live.longestTask).toBeGreaterThanOrEqual(50);
  expect(live.longestTask).toBeLessThanOrEqual(live.live);
});

test("a reload reports the new load once more, on its own clock", async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  await startupFigures(host);
  await page.reload();
  await expect.poll(() => host.startupCalls.length).toBe(4);
  expect(host.startupCalls.map((call) => call.method)).toEqual([
    Method.PAINTED,
    Method.LIVE,
    Method.PAINTED,
    Method.LIVE,
  ]);
});
