/*
 * Checks in a real WebKit frame how the home screen's header and tiles follow scrolling and
 * resizing. Both tests open the home route, wait for its nine tiles, then change the frame from
 * the host page and poll the header's height until it settles. Only then do they tap or take
 * single measurements.
 */
import { expect, test } from "vitest";
import { Route } from "../src/wire";
import { HEADER_COLLAPSE } from "../test-support/golden";
import { useWebKitHost } from "./host";

const host = useWebKitHost("home_header");

/** Gives the module's frame (its viewport) another size, as a rotation or a resize would. */
const resize = (width: number, height: number) =>
  host().driver.executeScript(
    `const frame = document.querySelector("iframe");
     frame.style.width = arguments[0] + "px";
     frame.style.height = arguments[1] + "px";`,
    width,
    height,
  );

const headerHeight = async () => (await host().box(".home-header")).height;

/** Scrolls the page to `top` and waits until its scroll event has been handled. */
const scrollTo = (top: number) =>
  host().driver.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     const win = document.querySelector("iframe").contentWindow;
     const scroll = win.document.querySelector(".home__scroll");
     // Scroll events come once a frame, with the latest position: one step per frame, as a finger.
     scroll.addEventListener("scroll", () => win.requestAnimationFrame(() => done()), { once: true });
     scroll.scrollTop = arguments[0];`,
    top,
  );

test("collapses to a 56 px bar that keeps the menu, and floats back at once", async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`);
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
  await resize(HEADER_COLLAPSE.viewport.width, HEADER_COLLAPSE.viewport.height);
  await expect.poll(headerHeight).toBeCloseTo(HEADER_COLLAPSE.expanded, 1);
  for (const { top, height: expected } of HEADER_COLLAPSE.steps) {
    // Each top must differ from the current scroll position: setting an unchanged scrollTop fires
    // no scroll event, so the script's done callback would never run and the call would time out.
    await scrollTo(top);
    await expect
      .poll(headerHeight, { message: `after scrolling to ${top}` })
      .toBeCloseTo(expected, 1);
  }
  await scrollTo(140);
  await expect.poll(headerHeight).toBeCloseTo(HEADER_COLLAPSE.collapsed, 1);
  // The tap measures the button once and presses at that centre, so the header has to reach its
  // collapsed height first.
  await host().tap(".popup-menu-button");
  await expect.poll(() => host().count('[role="menu"] [role="menuitem"]')).toBe(3);
});

test("a resize keeps nine tiles and follows the new size", async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`);
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ] as const) {
    await resize(width, height);
    // At 360 by 640 the header settles at 256 px. This poll also waits out the relayout, because
    // the reads below are not retried.
    await expect.poll(headerHeight).toBeCloseTo(height * 0.4, 1);
    expect(await host().count(".editor-tile")).toBe(9);
    expect((await host().box(".carousel__slide")).width).toBeCloseTo(width, 1);
    // Width 360 gives tiles of 336 / 2 - 4 = 164 by 336 / 6 - 4 = 52 px.
    expect((await host().box(".editor-tile")).width).toBeCloseTo((width - 24) / 2 - 4, 1);
    expect((await host().box(".editor-tile")).height).toBeCloseTo((width - 24) / 6 - 4, 1);
  }
});
