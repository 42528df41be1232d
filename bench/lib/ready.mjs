// Waiting for a page to be there: its paint and mark entries, and a loaded, settled screen.
import { frames, openPage } from "./browser.mjs";

export const WAIT_MS = 20_000;

/**
 * In the page: resolves with the startTime of the first entry `name` of `type`, or null.
 * @param {readonly [type: string, name: string, ms: number]} arg
 * @returns {Promise<number | null>}
 */
export function entryTime([type, name, ms]) {
  return new Promise((resolve) => {
    const find = () => performance.getEntriesByName(name, type)[0]?.startTime ?? null;
    const now = find();
    if (now !== null) return resolve(now);
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(find());
    }, ms);
    const observer = new PerformanceObserver(() => {
      const at = find();
      if (at === null) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(at);
    });
    observer.observe({ type, buffered: true });
  });
}

/**
 * Opens `target` in a fresh context slowed `throttle` times and waits for its screen's first
 * frame (or the load, for pages without a mark; at most `markWaitMs`) and then `settleMs`;
 * `before(page)` runs ahead of the navigation. Close with `close()`.
 * @param {import("@playwright/test").Browser} browser
 * @param {{ url: string, mark: string | null }} target
 * @param {{ throttle: number, settleMs?: number, before?: (page: import("@playwright/test").Page) => void,
 *   markWaitMs?: number }} options
 */
export async function openLoaded(
  browser,
  target,
  { throttle, settleMs = 500, before, markWaitMs = WAIT_MS },
) {
  const session = await openPage(browser, { throttle });
  before?.(session.page);
  try {
    await session.page.goto(target.url, { waitUntil: "load", timeout: WAIT_MS });
    const firstFrame = target.mark
      ? await session.page.evaluate(
          entryTime,
          /** @type {const} */ (["mark", target.mark, markWaitMs]),
        )
      : null;
    await frames(session.page, 2);
    await session.page.waitForTimeout(settleMs);
    return { ...session, firstFrame };
  } catch (error) {
    await session.close();
    throw error;
  }
}
