/*
 * Drives the start-up report with a fake page, whose clock, frames, timers and performance entries
 * move only when a test says so, and reads what it sends from a fake host. The order of steps in a
 * test is therefore the order of events in a page load. The closing message needs three things, in
 * whatever order they come: the screen drawn or failed, its paint known, and the zero-delay timer
 * run.
 */
import { describe, expect, test } from "vitest";
import { setupBridge } from "../../../test-support/bridge_fixture";
import { fakeStartupPage } from "../../../test-support/startup_page";
import { Channel, EnvelopeKind, Method, Route } from "../../wire";
import { createStartupReport } from "./startup_report";

function setup(entryTypes: readonly string[]) {
  const page = fakeStartupPage(entryTypes);
  const host = setupBridge();
  const report = createStartupReport({
    win: page.win,
    bridge: host.bridge,
    clock: page.clock,
    devLog: (text) => host.log.push(text),
  });
  const calls = () =>
    host.sent
      .filter((m) => m.kind === EnvelopeKind.CALL)
      .map((m) => {
        // Checked on every read, so a call on another channel fails whichever test made it.
        expect(m.channel).toBe(Channel.STARTUP);
        return [m.method, m.args];
      });
  return { page, host, report, calls };
}

/**
 * The entry types the fake engine reports; without `longtask` the longest task is null, not 0.
 */
const CHROMIUM = ["paint", "longtask"];
const WEBKIT = ["paint"];

describe("painted, then live, with their figures", () => {
  test("a prerendered screen painted before the script ran: its contentful paint, at once", () => {
    const { page, report, calls } = setup(CHROMIUM);
    // The blank page's own paint comes first and shows nothing of the screen.
    page.record({ name: "first-paint", startTime: 100, duration: 0 });
    page.record({ name: "first-contentful-paint", startTime: 120, duration: 0 });
    page.record({ name: "self", startTime: 10, duration: 70.04 });
    report.prerendered(Route.HOME);
    expect(calls()).toEqual([[Method.PAINTED, { route: Route.HOME, firstPaint: 120 }]]);
    // Times go out with one decimal: 150.06 becomes 150.1, and the 90.25 ms task below becomes
    // 90.3.
    page.at(150.06);
    report.live(Route.HOME);
    // Hydration's own task, which ends after live, and one begun after it.
    page.record({ name: "self", startTime: 130, duration: 90.25 });
    // The longest of all, yet left out: it begins at 200, after live at 150.06. The 90.25 ms task
    // began at 130, so it counts and beats the 70.04 ms one.
    page.record({ name: "self", startTime: 200, duration: 300 });
    // The paint is known, but live still waits for the timer that lets the drawing task end.
    expect(calls()).toHaveLength(1);
    page.runTimers();
    expect(calls()).toEqual([
      [Method.PAINTED, { route: Route.HOME, firstPaint: 120 }],
      [Method.LIVE, { route: Route.HOME, firstPaint: 120, live: 150.1, longestTask: 90.3 }],
    ]);
  });

  test("a start screen that did not build: failed in place of live, and live never after", () => {
    const { page, report, calls } = setup(CHROMIUM);
    page.record({ name: "first-contentful-paint", startTime: 40, duration: 0 });
    report.prerendered(Route.HOME);
    page.at(90);
    const reason = "Error: The chunk home_page.js could not be loaded: the server answered 500";
    report.failed(Route.HOME, reason);
    // Ignored, since the first of `live` and `failed` to be called settles the outcome.
    report.live(Route.HOME);
    page.runTimers();
    expect(calls()).toEqual([
      [Method.PAINTED, { route: Route.HOME, firstPaint: 40 }],
      [Method.FAILED, { route: Route.HOME, firstPaint: 40, reason }],
    ]);
  });

  test("no long task at all reads 0 where the engine times them, null where it does not", () => {
    for (const [types, longestTask] of [
      [CHROMIUM, 0],
      [WEBKIT, null],
    ] as const) {
      const { page, report, calls } = setup(types);
      page.record({ name: "first-contentful-paint", startTime: 40, duration: 0 });
      report.prerendered(Route.HOME_VIDEO);
      page.at(60);
      report.live(Route.HOME_VIDEO);
      page.runTimers();
      expect(calls()[1]).toEqual([
        Method.LIVE,
        { route: Route.HOME_VIDEO, firstPaint: 40, live: 60, longestTask },
      ]);
    }
  });

  test("a screen drawn by script: its paint after the draw, and live no earlier", () => {
    const { page, report, calls } = setup(WEBKIT);
    // A paint from before the draw (another screen's, or an error's) is not this screen's.
    page.record({ name: "first-contentful-paint", startTime: 30, duration: 0 });
    // With no prerendered screen, the watch begins at this draw, so only paints from 80 on count
    // and the one at 30 is passed over.
    page.at(80);
    report.live(Route.HOME);
    // The timer has run, but without a paint nothing can go out.
    page.runTimers();
    expect(calls()).toEqual([]);
    page.at(97);
    page.frame();
    expect(calls()).toEqual([]);
    // The entry's own time, 95, wins over the frame's 97. Live is the later of draw and paint,
    // max(80, 95) = 95.
    page.record({ name: "first-contentful-paint", startTime: 95, duration: 0 });
    page.deliver();
    expect(calls()).toEqual([
      [Method.PAINTED, { route: Route.HOME, firstPaint: 95 }],
      [Method.LIVE, { route: Route.HOME, firstPaint: 95, live: 95, longestTask: null }],
    ]);
  });

  test.each([
    ["reports no paints", []],
    ["never reports this one", WEBKIT],
  ])("an engine that %s: the time of the first frame after the draw", (_, types) => {
    const { page, report, calls } = setup(types);
    page.at(80);
    report.live(Route.HOME);
    // No paint entry ever comes, so the frame's time stands in: 96.04 is sent as 96, for the paint
    // and for live.
    page.at(96.04);
    page.frame();
    page.runTimers();
    expect(calls()).toEqual([
      [Method.PAINTED, { route: Route.HOME, firstPaint: 96 }],
      [Method.LIVE, { route: Route.HOME, firstPaint: 96, live: 96, longestTask: null }],
    ]);
  });

  test("once each per page load, however often start-up says so", () => {
    const { page, report, calls } = setup(CHROMIUM);
    page.record({ name: "first-contentful-paint", startTime: 40, duration: 0 });
    report.prerendered(Route.HOME);
    report.prerendered(Route.HOME);
    report.live(Route.HOME);
    report.live(Route.HOME);
    page.runTimers();
    // A late frame and more timers must not send anything again.
    page.frame();
    page.runTimers();
    expect(calls().map(([method]) => method)).toEqual([Method.PAINTED, Method.LIVE]);
  });
});

describe("the host's answers", () => {
  test("notImplemented is nothing to log; an error is one line per call", async () => {
    const { page, report, host } = setup(CHROMIUM);
    page.record({ name: "first-contentful-paint", startTime: 40, duration: 0 });
    report.prerendered(Route.HOME);
    report.live(Route.HOME);
    page.runTimers();
    // Replies match calls by id: 1 is `painted`, 2 is `live`.
    host.deliver({ v: 1, kind: EnvelopeKind.REPLY, id: 1, notImplemented: true });
    const error = { code: "busy", message: "no cover", details: null };
    host.deliver({ v: 1, kind: EnvelopeKind.REPLY, id: 2, error });
    // The rejected calls reach the report's `catch` only in later microtasks.
    await host.settle();
    expect(host.log).toEqual([
      `startup: the host answered ${Method.LIVE} with PlatformChannelError(busy, no cover, null)`,
    ]);
  });
});
