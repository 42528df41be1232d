// Interaction figures on a loaded screen: tap to host message, carousel pacing, heap growth.
import { frames, heapAfterGc, PHONE } from "./browser.mjs";
import { pacing } from "./pacing.mjs";
import { openLoaded } from "./ready.mjs";
import { ACTION_SELECTOR, actionPoints, recordCarousel } from "./targets.mjs";
import { Channel, LifecycleState } from "./wire.mjs";

/** @typedef {import("@playwright/test").Browser} Browser */
/** @typedef {import("@playwright/test").Page} Page */
/** @typedef {import("./fake_host.mjs").BenchWindow} BenchWindow */
/** @typedef {import("./loads.mjs").Target} Target */

/**
 * One page's taps: how many controls were tapped, the actions they name, the tap-to-message
 * times (from the event reaching the page and from its timestamp) and the taps with no message.
 * @typedef {{ targets: number, actions?: (string | null)[], latencies: number[],
 *   stamped: number[], misses: number }} TapFigures
 */

/**
 * A carousel's frame pacing; a page without slides has no period and no worst interval.
 * @typedef {{ slides: number, moves: number, intervals: number, over: number,
 *   share: number | null, period?: number, worst?: number | null }} CarouselFigures
 */

/**
 * The heap (bytes, after forced collections) before and after a soak, the controls tapped and
 * the taps that sent no message.
 * @typedef {{ before: number, after: number, growth: number, targets: number,
 *   misses: number }} SoakFigures
 */

const SEND_WAIT_MS = 3000;
// Where a page without action controls is tapped: the intro's three shortcuts.
const CONTROL_POINTS = [
  { x: 88, y: 770 },
  { x: 195, y: 770 },
  { x: 302, y: 770 },
];
// Interactions need a drawn screen, not its mark: a screen without one is still measured.
const MARK_WAIT_MS = 5000;

/**
 * Taps `points` round-robin `count` times. With `batch` 1 each tap waits for its message before
 * the next; a larger batch waits once per `batch` taps, so a long soak adds few page calls of
 * the harness's own. Without `expectSends` (a control page) it only waits a frame per batch.
 * Returns the taps that sent no message.
 * @param {Page} page
 * @param {readonly { x: number, y: number }[]} points
 * @param {number} count
 * @param {{ batch?: number, expectSends?: boolean }} [options]
 */
async function tapRound(page, points, count, { batch = 1, expectSends = true } = {}) {
  let misses = 0;
  let expected = await page.evaluate(
    () => /** @type {BenchWindow} */ (window).__benchHost.state.sent,
  );
  for (let i = 0; i < count; i++) {
    const point = points[i % points.length];
    if (!point) throw new Error("no point to tap");
    await page.touchscreen.tap(point.x, point.y);
    expected++;
    if ((i + 1) % batch !== 0 && i + 1 < count) continue;
    if (!expectSends) {
      await frames(page, 1);
      continue;
    }
    const sent = await page.evaluate(
      ([n, ms]) => /** @type {BenchWindow} */ (window).__benchHost.waitSent(n, ms),
      /** @type {const} */ ([expected, SEND_WAIT_MS]),
    );
    if (!sent) {
      const actual = await page.evaluate(
        () => /** @type {BenchWindow} */ (window).__benchHost.state.sent,
      );
      misses += expected - actual;
      expected = actual;
    }
  }
  return misses;
}

/**
 * Tap to host message on `target`: `count` taps over its action controls; each figure is the
 * time (ms) from the tap's last pointer event to its message leaving through the transport,
 * counted from the event reaching the page (`latencies`) and from its timestamp (`stamped`).
 * @param {Browser} browser
 * @param {Target} target
 * @param {{ throttle: number, count: number }} options
 * @returns {Promise<TapFigures>}
 */
export async function measureTaps(browser, target, { throttle, count }) {
  const session = await openLoaded(browser, target, { throttle, markWaitMs: MARK_WAIT_MS });
  try {
    const { page } = session;
    const points = await page.evaluate(
      actionPoints,
      /** @type {const} */ ([target.route, ACTION_SELECTOR]),
    );
    if (points.length === 0) return { targets: 0, latencies: [], stamped: [], misses: 0 };
    const from = await page.evaluate(
      () => /** @type {BenchWindow} */ (window).__benchHost.state.recorded,
    );
    const misses = await tapRound(page, points, count);
    const { dispatch, stamp } = await page.evaluate(
      (i) => /** @type {BenchWindow} */ (window).__benchHost.latencies(i),
      from,
    );
    const actions = [...new Set(points.map((p) => p.action))];
    return { targets: points.length, actions, latencies: dispatch, stamped: stamp, misses };
  } finally {
    await session.close();
  }
}

/**
 * Frame pacing of `target`'s carousel over `moves` automatic moves.
 * @param {Browser} browser
 * @param {Target} target
 * @param {{ throttle: number, moves: number, intervalMs?: number }} options
 * @returns {Promise<CarouselFigures>}
 */
export async function measureCarousel(browser, target, { throttle, moves, intervalMs = 4000 }) {
  const session = await openLoaded(browser, target, { throttle, markWaitMs: MARK_WAIT_MS });
  try {
    const record = await session.page.evaluate(
      recordCarousel,
      /** @type {const} */ ([target.route, moves, (moves + 1) * intervalMs + 2000]),
    );
    if (record.slides === 0) return { slides: 0, moves: 0, intervals: 0, over: 0, share: null };
    return { slides: record.slides, ...pacing(record) };
  } finally {
    await session.close();
  }
}

/**
 * Pause/resume cycles through the host's life-cycle channel, one frame each way, in one call.
 * @param {Page} page
 * @param {number} count
 */
export function lifecycleCycles(page, count) {
  return page.evaluate(
    ([n, channel, paused, resumed]) =>
      new Promise((resolve) => {
        let left = n * 2;
        const step = () => {
          if (left === 0) return resolve(null);
          /** @type {BenchWindow} */ (window).__benchHost.call(
            channel,
            left % 2 === 0 ? paused : resumed,
          );
          left--;
          requestAnimationFrame(step);
        };
        step();
      }),
    /** @type {const} */ ([
      count,
      Channel.LIFECYCLE,
      LifecycleState.PAUSED,
      LifecycleState.RESUMED,
    ]),
  );
}

/**
 * Turns the phone `count` times (portrait → landscape → portrait …), two frames after each.
 * @param {Page} page
 * @param {number} count
 */
async function rotations(page, count) {
  const { width, height } = PHONE.viewport;
  for (let i = 0; i < count; i++) {
    const landscape = i % 2 === 0;
    await page.setViewportSize(landscape ? { width: height, height: width } : { width, height });
    await frames(page, 2);
  }
  await page.setViewportSize({ width, height });
  await frames(page, 2);
}

/**
 * In the page: turns as many distinct small integers into text as fill the engine's
 * number-to-text cache. V8 keeps that cache small until two numbers collide in it, then grows it
 * once to 64 KiB, which a forced collection does not undo: a page that happens to grow it inside
 * the measured round (a heap snapshot shows the growth as the `smi_string_cache` root) would be
 * charged the engine's 63 KiB, and the floor, which converts hardly any number, never is.
 */
export function fillNumberTextCache() {
  let length = 0;
  for (let i = 0; i < 20_000; i++) length += String(i).length;
  return length;
}

/**
 * Heap growth on `target` after a soak of `taps` taps, `cycles` pause/resume cycles and
 * `turns` rotations, each reading taken after forced collections and after the engine's
 * number-to-text cache is filled. Two whole rounds of the same soak come first: heap snapshots
 * show that after one round the engine is still compiling optimised code for the hot paths (a
 * third of the intro's growth in the next round). What a soak adds after that is more of that
 * code and the browser's event-timing and layout-shift entries, which it keeps up to 150 of
 * each; none of it is the module's. The final reading waits past the intro's 5-second replay
 * timers, which hold closures until they fire. A page without action controls (the floor, as a
 * control of the harness itself) is tapped at the intro's shortcut positions.
 * @param {Browser} browser
 * @param {Target} target
 * @param {{ throttle: number, taps: number, cycles: number, turns: number, drainMs?: number,
 *   warmupRounds?: number }} options
 * @returns {Promise<SoakFigures>}
 */
export async function measureSoak(
  browser,
  target,
  { throttle, taps, cycles, turns, drainMs = 6000, warmupRounds = 2 },
) {
  const session = await openLoaded(browser, target, { throttle, markWaitMs: MARK_WAIT_MS });
  try {
    const { page, cdp } = session;
    const find = () =>
      page.evaluate(actionPoints, /** @type {const} */ ([target.route, ACTION_SELECTOR]));
    /** @type {readonly { x: number, y: number }[]} */
    let points = await find();
    const expectSends = points.length > 0;
    if (!expectSends) points = CONTROL_POINTS;
    /**
     * @param {number} n taps
     * @param {number} c pause/resume cycles
     * @param {number} t rotations
     */
    const soak = async (n, c, t) => {
      await lifecycleCycles(page, c);
      const misses = await tapRound(page, points, n, { batch: 10, expectSends });
      await rotations(page, t);
      return misses;
    };
    for (let round = 0; round < warmupRounds; round++) await soak(taps, cycles, turns);
    await page.waitForTimeout(drainMs);
    if (expectSends) points = await find();
    await page.evaluate(fillNumberTextCache);
    const before = await heapAfterGc(cdp);
    const misses = await soak(taps, cycles, turns);
    await page.waitForTimeout(drainMs);
    await page.evaluate(fillNumberTextCache);
    const after = await heapAfterGc(cdp);
    return {
      before,
      after,
      growth: after - before,
      targets: expectSends ? points.length : 0,
      misses,
    };
  } finally {
    await session.close();
  }
}
