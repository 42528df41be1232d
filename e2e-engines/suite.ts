/*
 * Registers one set of browser tests for a given Chromium major and runs it twice, once with the
 * bundle loaded over http and once by file URL. The engine's path, the http address and the looks
 * to compare with come from the global setup through `inject`. One browser is launched per
 * `engineSuite` call and shared by its tests, while pages are opened test by test and noted in
 * `opened`. After each test that list is emptied, its pages are closed, and whatever problems they
 * gathered fail the test. The look comparison goes round the list, because `lookOf` opens and
 * closes a page of its own.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "puppeteer-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import { ButtonAction, LifecycleState, LOCALES_PARAM, Route } from "../src/wire";
import {
  BACK_TRAIL,
  HOST_ACTION_TEXT,
  SETTINGS_ACTIONS,
  SHORTCUT_ACTIONS,
  TILE_ACTIONS,
  trailOf,
} from "../test-support/golden";
import { launchEngine, type ModulePage, openModule, tapAt } from "./driver";
import { boxesOff, differentShare } from "./looks";
import { lookOf, MENU_BUTTON, MENU_ENTRY, openMenu, SCREENS } from "./screens";

const SHORTCUT = ".home-video__shortcut";
const TILE = ".editor-tile";
// Text anti-aliasing differs a little between engine versions; a tile row out of place or a
// blank grid differs by several times this.
const STILL_TOLERANCE = 0.003;

/**
 * Functions rather than strings, so an address is worked out when a test needs it, not when this
 * module loads. The file URL is resolved against the working directory, so the run has to start
 * where `dist` lies.
 */
const ROUTES = {
  http: () => inject("engineIndex"),
  "file URL": () => pathToFileURL(resolve("dist/index.html")).href,
} as const;

/**
 * `actions` and `tap` go together by index: tap number `i` must be the one that sends
 * `actions[i]`, since the calls are compared in order.
 */
type TapCase = {
  what: string;
  suffix: string;
  actions: readonly ButtonAction[];
  tap: (module: ModulePage, i: number) => Promise<void>;
};
const TAPS: readonly TapCase[] = [
  {
    what: "intro shortcut",
    suffix: "",
    actions: SHORTCUT_ACTIONS,
    tap: (module, i) => tapAt(module.page, SHORTCUT, i),
  },
  {
    what: "home tile",
    suffix: `#${Route.HOME}`,
    actions: TILE_ACTIONS,
    tap: (module, i) => tapAt(module.page, TILE, i),
  },
  {
    what: "menu entry",
    suffix: `#${Route.HOME}`,
    actions: SETTINGS_ACTIONS,
    // The menu is opened again for every entry. Waiting until the entries are hidden keeps the
    // next round's `openMenu` from finding the old menu still on show.
    tap: async (module, i) => {
      await openMenu(module);
      await tapAt(module.page, MENU_ENTRY, i);
      await module.page.waitForSelector(MENU_ENTRY, { hidden: true });
    },
  },
];

const BACKS = [
  { screen: "intro", suffix: "", trail: BACK_TRAIL.intro },
  { screen: "home", suffix: `#${Route.HOME}`, trail: BACK_TRAIL.closes },
] as const;

/**
 * The families of the page's font faces that have loaded (not `document.fonts.check`, which also
 * says yes for a family no face is declared for).
 */
function loadedFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      // A family name may come back with its quotes, so `"Josefin"` is cut to `Josefin` before it
      // is compared.
      if (face.status === "loaded") loaded.push(face.family.replace(/^["']|["']$/g, ""));
    });
    return loaded;
  });
}

/** The focused element's outline, "none" when no ring shows. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // With no element focused, `activeElement` is the body. That gets a text of its own, so a test
    // expecting "none" also proves that something has the focus.
    if (!focused || focused === document.body) return "nothing focused";
    const style = getComputedStyle(focused);
    return style.outlineStyle === "none" || style.outlineWidth === "0px"
      ? "none"
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

/** The whole of the module, on the packaged Chromium `major`, by each way a host loads it. */
export function engineSuite(major: number): void {
  let browser: Browser;
  const opened: ModulePage[] = [];
  beforeAll(async () => {
    const path = inject("enginePaths")[String(major)];
    if (!path) throw new Error(`Chromium ${major} is not among the packaged engines`);
    browser = await launchEngine(path);
  });
  // `browser` is still undefined when the launch failed, hence the `?.`.
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list before anything can throw, so a failing check here
    // doesn't hand its pages on to the next test.
    for (const module of opened.splice(0)) {
      await module.close();
      expect(module.schemaProblems, "texts the schema refuses").toEqual([]);
      expect(module.problems, "errors and failed loads").toEqual([]);
    }
  });

  describe.each(Object.keys(ROUTES) as (keyof typeof ROUTES)[])(`Chromium ${major}, %s`, (way) => {
    // A page is noted only once `openModule` has resolved; a failed opening leaves nothing here
    // for `afterEach` to close.
    const open = async (suffix: string) => {
      const module = await openModule(browser, `${ROUTES[way]()}${suffix}`);
      opened.push(module);
      return module;
    };

    test("both start routes go live with their fonts", async () => {
      const intro = await open("");
      expect(await intro.page.$$eval(SHORTCUT, (all) => all.length)).toBe(3);
      expect(await loadedFonts(intro.page)).toContain("Amaranth");
      const home = await open(`#${Route.HOME}`);
      expect(await home.page.$$eval(TILE, (all) => all.length)).toBe(9);
      expect(await loadedFonts(home.page)).toEqual(
        expect.arrayContaining(["Josefin", "Josefin-Regular"]),
      );
    });

    test.each(TAPS)("each $what tap sends its exact message", async ({ suffix, actions, tap }) => {
      const module = await open(suffix);
      // One tap at a time: after tap 0 it waits for one call, after tap 1 for two, so the trail's
      // order is that of the taps. Comparing the whole trail also fails on a surplus call.
      for (let i = 0; i < actions.length; i++) {
        await tap(module, i);
        await module.untilCalls(i + 1);
      }
      expect(trailOf(module.calls)).toEqual(actions.map((action) => HOST_ACTION_TEXT[action]));
    });

    test.each(BACKS)("back on the $screen screen", async ({ suffix, trail }) => {
      const module = await open(suffix);
      expect(await module.back()).toEqual(trail.reply);
      expect(trailOf(module.calls)).toEqual(trail.calls);
    });

    test("in French, a tile sends the French title", async () => {
      const module = await open(`?${LOCALES_PARAM}=fr#${Route.HOME}`);
      // The position in `TILE_ACTIONS` serves as the tile's index on the screen, so both must keep
      // the same order.
      await tapAt(module.page, TILE, TILE_ACTIONS.indexOf(ButtonAction.WINGS));
      await module.untilCalls(1);
      expect(JSON.parse(module.calls[0]?.method ?? "{}")).toMatchObject({
        title: "Éditeur de corps",
        action: ButtonAction.WINGS,
      });
    });

    test("the intro video plays once the app is resumed", async () => {
      const module = await open("");
      await module.lifecycle(LifecycleState.RESUMED);
      // `readyState` 2 means a frame is there to show; a `currentTime` beyond 0.2 s shows that
      // playback really moves on.
      await module.page.waitForFunction(() => {
        const video = document.querySelector("video");
        return video !== null && video.readyState >= 2 && video.currentTime > 0.2;
      });
    });

    test.each(SCREENS)(
      "$name: boxes within 1 px of today's Chromium, a close still",
      async (screen) => {
        const today = inject("todaysLooks")[screen.name];
        if (!today) throw new Error(`no look of ${screen.name} in today's Chromium`);
        const look = await lookOf(browser, ROUTES[way](), screen);
        // The boxes come first, because their texts name the element and the side that is off,
        // which a share of pixels can't.
        expect(boxesOff(today.boxes, look.boxes)).toEqual([]);
        const share = await differentShare(browser, today.still, look.still);
        // The files are written before the `expect` below, which throws. Both comparisons treat a
        // share of exactly 0.003 as a failure. In the file name each run of spaces and commas
        // turns into one hyphen: "home, menu open" becomes "home-menu-open".
        if (share >= STILL_TOLERANCE) {
          // Both stills beside the report, to see what differs.
          const stem = `test-results/engines/${major}-${way}-${screen.name}`.replace(/[ ,]+/g, "-");
          mkdirSync("test-results/engines", { recursive: true });
          writeFileSync(`${stem}-today.png`, Buffer.from(today.still, "base64"));
          writeFileSync(`${stem}.png`, Buffer.from(look.still, "base64"));
        }
        expect(share).toBeLessThan(STILL_TOLERANCE);
      },
    );

    test("a tap leaves no focus ring; keyboard focus shows one", async () => {
      const intro = await open("");
      await tapAt(intro.page, SHORTCUT, 0);
      expect(await focusRing(intro.page)).toBe("none");
      const home = await open(`#${Route.HOME}`);
      await openMenu(home);
      expect(await focusRing(home.page)).toBe("none");
      await home.page.keyboard.press("Escape");
      await home.page.waitForSelector(MENU_ENTRY, { hidden: true });
      // From here the focus is moved by key, so the same check must now find an outline; either of
      // the two texts for its absence fails.
      await home.page.keyboard.press("Tab");
      expect(await focusRing(home.page)).not.toMatch(/^(none|nothing focused)$/);
      await home.page.focus(MENU_BUTTON);
      await home.page.keyboard.press("Enter");
      await home.page.waitForSelector(MENU_ENTRY, { visible: true });
      expect(await focusRing(home.page)).not.toMatch(/^(none|nothing focused)$/);
    });
  });
}
