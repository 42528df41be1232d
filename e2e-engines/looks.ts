import type { Browser, Page } from "puppeteer-core";
import { differingPixels } from "../test-support/pixel_share";

/** One element's layout box, named by its place in the document and its classes. */
export interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// What moves on its own: the header's carousel, and the intro's picture, which the video takes
// the place of once it can play. Their insides and pixels depend on when the still is taken,
// not on the engine.
const MOVING = [".home-header__background", ".home-video__box"];

/**
 * Every HTML element's box on the page, the moving parts' insides left out. An element is named
 * by its tag, first class and how many of that name come before it: not by its path or its state
 * classes, which differ where an engine without the popover API opens the menu by a class.
 */
export function boxesOf(page: Page): Promise<Box[]> {
  return page.evaluate((moving: string[]) => {
    const boxes: Box[] = [];
    const seen = new Map<string, number>();
    const skip = moving.join(",");
    const visit = (element: Element) => {
      for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
        if (!(child instanceof HTMLElement)) continue;
        const kind = [child.localName, ...child.classList].slice(0, 2).join(".");
        const count = seen.get(kind) ?? 0;
        seen.set(kind, count + 1);
        const r = child.getBoundingClientRect();
        boxes.push({ name: `${kind} #${count}`, x: r.x, y: r.y, width: r.width, height: r.height });
        if (!child.matches(skip)) visit(child);
      }
    };
    visit(document.body);
    return boxes;
  }, MOVING);
}

/** The boxes of `actual` more than `tolerance` px off their place in `expected`, as texts. */
export function boxesOff(
  expected: readonly Box[],
  actual: readonly Box[],
  tolerance = 1,
): string[] {
  const found = new Map(actual.map((box) => [box.name, box]));
  const off: string[] = [];
  for (const want of expected) {
    const got = found.get(want.name);
    if (!got) {
      off.push(`${want.name}: missing`);
      continue;
    }
    const keys = ["x", "y", "width", "height"] as const;
    const wrong = keys.filter((k) => Math.abs(got[k] - want[k]) > tolerance);
    if (wrong.length > 0) {
      off.push(`${want.name}: ${wrong.map((k) => `${k} ${got[k]} not ${want[k]}`).join(", ")}`);
    }
  }
  return off;
}

/** A still of the viewport, with the moving parts hidden, as base64 PNG. */
export async function still(page: Page): Promise<string> {
  // Through the CSSOM, which the module's policy allows where it refuses a style element.
  await page.evaluate((moving: string[]) => {
    for (const element of document.querySelectorAll<HTMLElement>(moving.join(","))) {
      element.style.setProperty("visibility", "hidden", "important");
    }
  }, MOVING);
  // Two frames, so the hidden parts are gone from what the compositor paints.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // Not beyond the viewport: for that the old engines resize the view while they capture, and
  // the still catches them mid-layout.
  return (await page.screenshot({ encoding: "base64", captureBeyondViewport: false })) as string;
}

/**
 * The share of pixels whose colour differs by more than a few steps between two PNG stills,
 * decoded in a blank page of `browser` (the module's policy would refuse data URLs).
 */
export async function differentShare(browser: Browser, a: string, b: string): Promise<number> {
  const blank = await browser.newPage();
  try {
    return await blank.evaluate(differingPixels, [a, b, 8] as [string, string, number]);
  } finally {
    await blank.close();
  }
}
