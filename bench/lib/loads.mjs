// Cold loads: one page in a fresh context, timed by the page's own paint and mark entries and
// costed by DevTools' metrics once it has settled.
import { heapAfterGc, metrics } from "./browser.mjs";
import { entryTime, openLoaded, WAIT_MS } from "./ready.mjs";
import { FIRST_FRAME_MARK_PREFIX, LIVE_MARK_PREFIX, Route } from "./wire.mjs";

/**
 * One cold load's figures; a time is null when the page never reached it.
 * @typedef {{ fcp: number | null, firstFrame: number | null, live: number | null,
 *   shift: number, scriptMs: number, taskMs: number, heap: number | null, fetched: string[],
 *   errors: string[] }} LoadSample
 */

/**
 * The pages a run compares: the bare floor, the stripped floor, the start route and home.
 * @typedef {"bare" | "floor" | "intro" | "home"} PageId
 */

/**
 * One page a run loads; the floors have no screen, so no marks and no route.
 * @typedef {{ id: PageId, url: string, mark: string | null, live: string | null,
 *   route: import("../../src/wire").Route | null }} Target
 */

/**
 * The pages a run compares, in the order a round loads them: the bare floor (one word in an
 * empty document), the stripped floor (the shell alone), the start route and home. `mark` is
 * the first-frame mark the page's screen sets, `live` the mark once it is live (hydrated,
 * handlers attached), `route` the route it shows.
 * @param {string} baseUrl
 * @param {import("./build.mjs").FloorFiles} floors
 * @returns {Target[]}
 */
export function pagesOf(baseUrl, floors) {
  /**
   * @param {PageId} id
   * @param {import("../../src/wire").Route} route
   * @param {string} fragment
   * @returns {Target}
   */
  const screen = (id, route, fragment) => ({
    id,
    url: `${baseUrl}index.html${fragment}`,
    mark: `${FIRST_FRAME_MARK_PREFIX}${route}`,
    live: `${LIVE_MARK_PREFIX}${route}`,
    route,
  });
  return [
    { id: "bare", url: `${baseUrl}${floors.bare}`, mark: null, live: null, route: null },
    { id: "floor", url: `${baseUrl}${floors.floor}`, mark: null, live: null, route: null },
    screen("intro", Route.HOME_VIDEO, ""),
    screen("home", Route.HOME, `#${Route.HOME}`),
  ];
}

/**
 * The page `id` of `pages`; throws when it is not one of them.
 * @param {readonly Target[]} pages
 * @param {PageId} id
 */
export function pageById(pages, id) {
  const page = pages.find((p) => p.id === id);
  if (!page) throw new Error(`no page "${id}"`);
  return page;
}

/**
 * In the page: the layout shift so far (the sum of every shift not caused by input).
 * @returns {Promise<number>}
 */
function layoutShift() {
  return new Promise((resolve) => {
    let sum = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (
          entry
        );
        if (!shift.hadRecentInput) sum += shift.value;
      }
    });
    observer.observe({ type: "layout-shift", buffered: true });
    // Buffered entries arrive in a task of their own.
    setTimeout(() => {
      observer.disconnect();
      resolve(sum);
    }, 50);
  });
}

/**
 * Loads `target` cold with the CPU slowed `throttle` times and returns its figures: first
 * contentful paint, first-frame and live marks (ms from navigation start), the layout shift
 * from the first paint to live and the settle after it, script and task time (ms),
 * heap after load (bytes, after a forced collection) and the bundle files it fetched.
 * @param {import("@playwright/test").Browser} browser
 * @param {Target} target
 * @param {{ throttle: number, settleMs: number, baseUrl: string }} options
 * @returns {Promise<LoadSample>}
 */
export async function measureLoad(browser, target, { throttle, settleMs, baseUrl }) {
  /** @type {string[]} */
  const fetched = [];
  /** @type {string[]} */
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
    const fcp = await session.page.evaluate(
      entryTime,
      /** @type {const} */ (["paint", "first-contentful-paint", WAIT_MS]),
    );
    const live = target.live
      ? await session.page.evaluate(
          entryTime,
          /** @type {const} */ (["mark", target.live, WAIT_MS]),
        )
      : null;
    const shift = await session.page.evaluate(layoutShift);
    const m = await metrics(session.cdp);
    const heap = await heapAfterGc(session.cdp);
    return {
      fcp,
      firstFrame: session.firstFrame,
      live,
      shift,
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
