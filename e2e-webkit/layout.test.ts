/*
 * Measures rendered boxes of the intro and home screens in WebKit and compares them with sizes
 * computed from the 390 x 844 screen. Tests of the home screen first poll until the expected
 * elements exist, because `measure` takes one snapshot and does not wait for them. `close` then
 * compares single lengths, and `overflowing` finds text that no longer fits, which the boxes alone
 * would not show.
 */
import { describe, expect, test } from "vitest";
import { Route } from "../src/wire";
import { SCREEN } from "./browser";
import { useWebKitHost } from "./host";

const host = useWebKitHost("layout");

type Box = { x: number; y: number; width: number; height: number };

/** Boxes of every match of each selector, measured once the fonts have loaded. */
async function measure(selectors: Record<string, string>): Promise<Record<string, Box[]>> {
  // Late fonts change text sizes and so move the boxes around them. The promise resolves to plain
  // `true` because the font set itself is no JSON value to hand back to the test.
  await host().inFrame((win) => win.document.fonts.ready.then(() => true));
  return host().inFrame((win, all) => {
    const out: Record<string, Box[]> = {};
    for (const [name, sel] of Object.entries(all)) {
      // A selector without a match gives an empty array, so a lookup such as `m.bar?.[0]` is then
      // undefined.
      out[name] = [...win.document.querySelectorAll(sel)].map((el) => {
        // Copying just these four fields lets a whole box be compared with `toEqual`.
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      });
    }
    return out;
  }, selectors);
}

/** Elements whose text is wider or taller than their box: WebKit draws text a little wider. */
function overflowing(selector: string): Promise<string[]> {
  // These sizes are whole pixels, so an overflow of a fraction of a pixel can go unseen. A
  // selector that matches nothing also gives an empty list.
  return host().inFrame(
    (win, sel) =>
      [...win.document.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
        .map(
          (el) =>
            `${el.textContent}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        ),
    selector,
  );
}

/**
 * Precision 0 allows a difference of less than 0.5 px: 37.6 passes for 38, 37.4 does not. An
 * undefined length fails as well.
 */
const close = (actual: number | undefined, expected: number, what: string) =>
  expect(actual, what).toBeCloseTo(expected, 0);

describe("the intro screen at 390 x 844", () => {
  test("band, 3:4 video box and the 4 : 5 : 4 bar of 60 px targets", async () => {
    await host().open();
    const m = await measure({
      screen: ".home-video",
      band: ".home-video__header",
      title: ".home-video__title",
      box: ".home-video__box",
      still: ".home-video__still",
      bar: ".home-video__bar",
      row: ".home-video__row",
      shortcut: ".home-video__shortcut",
      target: ".home-video__target",
      label: ".home-video__label",
    });
    // The cast only quiets the type checker: for a missing element this is undefined, and the
    // first field read from it throws.
    const one = (name: string) => m[name]?.[0] as Box;
    expect(one("screen")).toEqual({ x: 0, y: 0, ...SCREEN });
    const band = one("band");
    const title = one("title");
    expect(band).toMatchObject({ x: 0, y: 0, width: 390 });
    close(title.y - band.y, 38, "space above the title");
    close(band.y + band.height - (title.y + title.height), 10, "space below the title");
    close(title.x, 38, "space left of the title");
    close(title.width, 390 - 76, "title width");

    const bar = one("bar");
    expect([bar.x, bar.width]).toEqual([0, 390]);
    close(bar.y + bar.height, 844, "bar bottom");
    const box = one("box");
    // The free area between band and bar, less 8 px on each side: 374 px wide, its height
    // depending on the two measured boxes.
    const space = { width: 390 - 16, height: bar.y - (band.y + band.height) - 16 };
    // The largest 3:4 box that fits. At the full width of 374 it needs about 498.7 px of height;
    // with only 480 px, the height decides and the width is 360.
    const width = Math.min(space.width, space.height * 0.75);
    close(box.width, width, "video box width");
    close(box.height, width / 0.75, "video box height");
    close(box.x + box.width / 2, 195, "video box centre x");
    close(box.y + box.height / 2, (band.y + band.height + bar.y) / 2, "video box centre y");
    expect(one("still")).toEqual(box);

    const row = one("row");
    close(row.x, 38, "row x");
    close(row.width, 390 - 76, "row width");
    // 4 px of the row belong to no shortcut; the rest is split into 4 + 5 + 4 = 13 units. For a
    // row of 314 px a unit is about 23.85 px, so the shortcuts are about 95.4, 119.2 and 95.4 px
    // wide.
    const unit = (row.width - 4) / 13;
    expect(m.shortcut?.map((s) => Math.round((s.width / unit) * 100) / 100)).toEqual([4, 5, 4]);
    for (let i = 0; i < 3; i++) {
      const target = m.target?.[i] as Box;
      const label = m.label?.[i] as Box;
      const own = m.shortcut?.[i] as Box;
      expect([target.width, target.height]).toEqual([60, 60]);
      close(target.y - row.y, 20, `shortcut ${i + 1}: space above`);
      close(label.y - (target.y + target.height), 4, `shortcut ${i + 1}: target to label`);
      close(row.y + row.height - (label.y + label.height), 20, `shortcut ${i + 1}: space below`);
      // 30 is half the target's width of 60, checked just above.
      close(target.x + 30, own.x + own.width / 2, `shortcut ${i + 1}: target centred`);
      close(label.x + label.width / 2, own.x + own.width / 2, `shortcut ${i + 1}: label centred`);
    }
    expect(await overflowing(".home-video__label, .home-video__title")).toEqual([]);
  });
});

describe("the home screen at 390 x 844", () => {
  test("a 40 % header of full-width slides over two columns of 3:1 cells", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`);
    await expect.poll(() => host().count(".editor-tile")).toBe(9);
    // The slides out of view are drawn once the carousel has set up.
    await expect.poll(() => host().count(".carousel__slide")).toBe(8);
    const m = await measure({
      header: ".home-header",
      slide: ".carousel__slide",
      tile: ".editor-tile",
      ring: ".menu-ring",
      brand: ".brand",
    });
    const header = 844 * 0.4;
    close(m.header?.[0]?.height, header, "header height");
    expect(m.slide).toHaveLength(8);
    expect(m.slide?.[0]).toMatchObject({ x: 0, width: 390 });
    close(m.slide?.[0]?.height, header, "slide height");

    // Each cell is (390 - 24) / 2 = 183 wide and 61 high, the tile inside 2 px of padding:
    // WebKit made the cells 65 high until the cell lost its automatic minimum height.
    const cell = (390 - 24) / 2;
    // Tiles fill the rows from left to right. For the fourth, i = 3: x = 12 + 183 + 2 = 197 and y
    // = 337.6 + 8 + 61 + 2 = 408.6, with a size of 179 x 57.
    m.tile?.forEach((tile, i) => {
      close(tile.x, 12 + (i % 2) * cell + 2, `tile ${i + 1} x`);
      close(tile.y, header + 8 + Math.floor(i / 2) * (cell / 3) + 2, `tile ${i + 1} y`);
      close(tile.width, cell - 4, `tile ${i + 1} width`);
      close(tile.height, cell / 3 - 4, `tile ${i + 1} height`);
    });
    const ring = m.ring?.[0] as Box;
    expect([ring.width, ring.height]).toEqual([44, 44]);
    close(ring.y + ring.height / 2, 28, "menu button centred in the 56 px toolbar");
    expect(ring.x + ring.width).toBeLessThanOrEqual(390);
    const brand = m.brand?.[0] as Box;
    // The brand keeps clear of 56 px at both ends of the toolbar, so it must lie between x = 56
    // and x = 334.
    expect(brand.x).toBeGreaterThanOrEqual(56);
    expect(brand.x + brand.width).toBeLessThanOrEqual(390 - 56);
  });

  test("the open menu: 30 px below its button, three 48 px entries whose titles fit", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`);
    await expect.poll(() => host().count(".editor-tile")).toBe(9);
    await host().tap(".popup-menu-button");
    await expect.poll(() => host().count('[role="menuitem"]')).toBe(3);
    const m = await measure({ button: ".popup-menu-button", menu: '[role="menu"]' });
    const entries = await measure({ entry: '[role="menuitem"]' });
    const [button, menu] = [m.button?.[0] as Box, m.menu?.[0] as Box];
    // The 30 px count from the button's top edge, not from its bottom.
    close(menu.y, button.y + 30, "menu top");
    // The menu stays at least 8 px from the right edge, with half a pixel of tolerance.
    expect(menu.x + menu.width).toBeLessThanOrEqual(390 - 8 + 0.5);
    // Precision 1 is stricter than `close`: an entry may differ from 48 px by less than 0.05.
    for (const entry of entries.entry ?? []) expect(entry.height).toBeCloseTo(48, 1);
    expect(await overflowing('[role="menuitem"]')).toEqual([]);
  });
});
