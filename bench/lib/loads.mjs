// Cold loads: one page in a fresh context, timed by the page's own paint and mark entries and
// costed by DevTools' metrics once it has settled.
import { heapAfterGc, metrics } from "./browser.mjs";
import { entryTime, openLoaded, WAIT_MS } from "./ready.mjs";
import { FIRST_FRAME_MARK_PREFIX, Route } from "./wire.mjs";

/**
 * One cold load's figures; a time is null when the page never reached it.
 * @typedef {{ fcp: number | null, firstFrame: number | null, scriptMs: number, taskMs: number,
 *   heap: number | null, fetched: string[], errors: string[] }} LoadSample
 */

/**
 * The pages a run compares: the floor (the shell alone), the start route and home. `mark` is
 * the first-frame mark the page's screen sets, `route` the route it shows.
 */
export function pagesOf(baseUrl, floorFile) {
  return [
    { id: "floor", url: `${baseUrl}${floorFile}`, mark: null, route: null },
    {
      id: "intro",
      url: `${baseUrl}index.html`,
      mark: `${FIRST_FRAME_MARK_PREFIX}${Route.HOME_VIDEO}`,
      route: Route.HOME_VIDEO,
    },
    {
      id: "home",
      url: `${baseUrl}index.html#${Route.HOME}`,
      mark: `${FIRST_FRAME_MARK_PREFIX}${Route.HOME}`,
      route: Route.HOME,
    },
  ];
}

/**
 * Loads `target` cold with the CPU slowed `throttle` times and returns its figures: first
 * contentful paint and first-frame mark (ms from navigation start), script and task time (ms),
 * heap after load (bytes, after a forced collection) and the bundle files it fetched.
 * @returns {Promise<LoadSample>}
 */
export async function measureLoad(browser, target, { throttle, settleMs, baseUrl }) {
  const fetched = [];
  const errors = [];
  const basePath = new URL(baseUrl).pathname;
  const session = await openLoaded(browser, target, {
    throttle,
    settleMs,
    before: (page) => {
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.href.startsWith(baseUrl))
          fetched.push(decodeURIComponent(url.pathname.slice(basePath.length)));
      });
      page.on("pageerror", (error) => errors.push(String(error)));
    },
  });
  try {
    const fcp = await session.page.evaluate(entryTime, [
      "paint",
      "first-contentful-paint",
      WAIT_MS,
    ]);
    const m = await metrics(session.cdp);
    const heap = await heapAfterGc(session.cdp);
    return {
      fcp,
      firstFrame: session.firstFrame,
      scriptMs: (m.ScriptDuration ?? 0) * 1000,
      taskMs: (m.TaskDuration ?? 0) * 1000,
      heap,
      fetched,
      errors,
    };
  } finally {
    await session.close();
  }
}
