// What the benchmark touches on each screen, found in the page: the controls that send a host
// action message (the intro's shortcuts carry `data-action`, the home tiles are `.editor-tile`),
// and the carousel's slides.

/**
 * Where one control sits on the screen and the action it names.
 * @typedef {{ x: number, y: number, action: string | null }} ActionPoint
 */

/**
 * Every animation frame of a carousel record: when it ran and whether the slides moved in it.
 * @typedef {{ times: number[], moving: boolean[], slides: number }} CarouselRecord
 */

/** The controls that send a host action message with one tap. */
export const ACTION_SELECTOR = "[data-action], .editor-tile";

/**
 * In the page: the centres (viewport px) of `route`'s visible controls that send a host action
 * message, in document order; scrolls nothing.
 * @param {readonly [route: string | null, selector: string]} arg
 * @returns {ActionPoint[]}
 */
export function actionPoints([route, selector]) {
  const page = document.querySelector(`.route-page[data-route="${route}"]`);
  if (!page) return [];
  /** @type {ActionPoint[]} */
  const points = [];
  for (const element of page.querySelectorAll(selector)) {
    if (element.closest("[aria-haspopup]")) continue;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width < 4 || box.height < 4 || y < 0 || y > innerHeight || x < 0 || x > innerWidth)
      continue;
    if (!element.contains(document.elementFromPoint(x, y))) continue;
    points.push({
      x,
      y,
      action: element.getAttribute("data-action") ?? element.getAttribute("aria-label"),
    });
  }
  return points;
}

/**
 * In the page: records every animation frame for up to `ms` and whether `route`'s carousel moved
 * in it, until `moves` automatic moves have ended. Resolves with `{ times, moving, slides }`.
 * @param {readonly [route: string | null, moves: number, ms: number]} arg
 * @returns {Promise<CarouselRecord>}
 */
export function recordCarousel([route, moves, ms]) {
  const page = document.querySelector(`.route-page[data-route="${route}"]`);
  const slides = page ? [...page.querySelectorAll('[aria-roledescription="slide"]')] : [];
  const signature = () =>
    slides.map((slide) => Math.round(slide.getBoundingClientRect().left * 4)).join();
  return new Promise((resolve) => {
    /** @type {number[]} */
    const times = [];
    /** @type {boolean[]} */
    const moving = [];
    let last = signature();
    let ended = 0;
    let still = 0;
    let inMove = false;
    const start = performance.now();
    /** @param {DOMHighResTimeStamp} now */
    const step = (now) => {
      const current = signature();
      const moved = current !== last;
      last = current;
      times.push(now);
      moving.push(moved);
      if (moved) {
        inMove = true;
        still = 0;
      } else if (inMove && ++still >= 30) {
        inMove = false;
        ended++;
      }
      if (slides.length === 0 || ended >= moves || now - start > ms) {
        resolve({ times, moving, slides: slides.length });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Sources that only "/home" needs; the start route must not fetch any of them. */
export const HOME_ONLY_SOURCES = [
  /^src\/screens\/home\//,
  /^src\/widgets\/(carousel|popup_menu|fit_down|scroll_physics)\./,
  /^node_modules\/embla-carousel/,
];
