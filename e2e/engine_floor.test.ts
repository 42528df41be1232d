/*
 * Holds the shipped bundles to the oldest engines the module supports, by two routes. The static
 * tests pass the scripts and style sheets of both bundles to scanners and expect no findings. The
 * others run the module in a current browser from which features have been removed, and drive it
 * through the host fixture. The removal has to be registered before the page is opened, and most
 * tests then wait for the route's live mark or the error screen before they act. The later tests
 * remove single features to exercise the refusal and the fallbacks.
 */
import type { Page } from "@playwright/test";
import {
  builtinsAboveFloor,
  cssAboveFloor,
  engineFloors,
  FLOOR_ECMA_VERSION,
  shippedScripts,
  shippedStyleSheets,
  syntaxAboveFloor,
} from "../scripts/engine_floors.mjs";
import { Channel, LIVE_MARK_PREFIX, LifecycleState, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

// Every built-in that MDN's data puts after a floor engine (Chrome 83, Safari on iOS 15), read
// afresh from the data each run, so a new use of one in the module fails here before a host.
const ABOVE_FLOOR = builtinsAboveFloor(engineFloors());

declare global {
  interface Window {
    /**
     * Unset until `deleteBuiltins` has run in the page; afterwards it lists the paths that are
     * really gone.
     */
    __deletedBuiltins?: string[];
  }
}

// Runs in the page before any of its scripts. A path names a global ("WeakRef"), a static
// member ("Object.hasOwn") or a prototype member ("Array.at" is Array.prototype.at); entries
// for behaviours rather than properties resolve to nothing and are passed over, as are the
// few properties the engine will not let go (the well-known symbols).
function deleteBuiltins(paths: string[]) {
  // The shared parent of the typed arrays has no global name, so it is reached through one of its
  // children. This function is serialized into the page and must not refer to anything outside
  // itself except browser globals.
  const typedArray = Object.getPrototypeOf(Int8Array) as object;
  type Holder = Record<string, unknown>;
  // Not Object.hasOwn: it is on the list, and goes part-way through.
  const hasOwn = (value: object, name: string) =>
    Object.getOwnPropertyDescriptor(value, name) !== undefined;
  // Finds the object that holds a property: the value itself for a static member, otherwise its
  // `prototype`. For `Array` and "at" the constructor has no such property, so `Array.prototype`
  // is returned; for `Object` and "hasOwn" it is `Object` itself.
  const own = (holder: unknown, name: string): Holder | undefined => {
    // `typeof null` is "object", hence the separate test. An owner that could not be resolved
    // arrives here as undefined and leaves the same way.
    if ((typeof holder !== "object" && typeof holder !== "function") || holder === null) return;
    if (hasOwn(holder, name)) return holder as Holder;
    const prototype = (holder as { prototype?: unknown }).prototype;
    if (typeof prototype === "object" && prototype !== null && hasOwn(prototype, name)) {
      return prototype as Holder;
    }
    return undefined;
  };
  const deleted: string[] = [];
  // Members before their owners, so "WeakRef.deref" is still found before "WeakRef" goes.
  const deepestFirst = [...paths].sort((a, b) => b.split(".").length - a.split(".").length);
  // "Array.at" splits into the owner path "Array" and the name "at". The walk goes from the global
  // object to `Array`, and the last lookup finds the holder from which "at" is deleted.
  for (const path of deepestFirst) {
    const parts = path.split(".");
    const name = parts.pop() as string;
    let owner: unknown = globalThis;
    for (const part of parts) {
      // Special only as the first part of a path, because the data's "TypedArray" does not exist
      // as a global.
      if (owner === globalThis && part === "TypedArray") owner = typedArray;
      else {
        // Through data properties only: a prototype's getter throws without an instance.
        const holder = own(owner, part);
        const found = holder && Object.getOwnPropertyDescriptor(holder, part);
        // An accessor or a missing part gives undefined, so the remaining lookups find nothing and
        // the path is passed over.
        owner = found && "value" in found ? found.value : undefined;
      }
    }
    const holder = own(owner, name);
    if (!holder) continue;
    try {
      delete holder[name];
    } catch {
      // Strict code throws where a property will not go.
    }
    // Success is judged by looking again, not by the outcome of `delete`, so a property that
    // stayed is not counted whether the deletion threw or not.
    if (!hasOwn(holder, name)) deleted.push(path);
  }
  window.__deletedBuiltins = deleted;
}

async function openAtFloor(page: Page, open: () => Promise<void>) {
  // An init script takes effect from the next navigation on. That is why opening is handed in as a
  // callback and runs second.
  await page.addInitScript(deleteBuiltins, ABOVE_FLOOR);
  await open();
}

async function waitLive(page: Page, route: string) {
  // The mark stays among the performance entries, so a call made after the module went live
  // returns at once. The name is passed as an argument because the function runs in the browser,
  // away from the imports.
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    LIVE_MARK_PREFIX + route,
  );
}

test("every shipped script parses at the floor's language level", () => {
  const scripts = [...shippedScripts("dist"), ...shippedScripts("dist-conformance")];
  // Guards the next assertion: if the inline scripts were no longer found, the syntax check would
  // pass without having read them.
  expect(scripts.filter((s) => !s.module).length, "the inline scripts of index.html").toBe(2);
  expect(syntaxAboveFloor(scripts, FLOOR_ECMA_VERSION)).toEqual([]);
});

// What a floor engine lacks in the module's CSS and needs no fallback for, and why.
const CSS_WITHOUT_FALLBACK = {
  "css-focus-visible":
    "Chrome 83-85 and Safari 15.0-15.3 drop the rule; a :focus rule under the keyboard mark rings there",
  "css-touch-action":
    "Safari takes only auto and manipulation; it pans and zooms by itself, taps still land",
  "css-overscroll-behavior": "the value set is auto, which is every engine's own behaviour",
  "property overscroll-behavior-y": "the value set is auto, which is every engine's own behaviour",
};

test("the shipped CSS has a fallback for whatever a floor engine lacks", async () => {
  const sheets = [...shippedStyleSheets("dist"), ...shippedStyleSheets("dist-conformance")];
  // The accepted gaps are handed over together with their reasons, so the list of problems is
  // expected to be empty.
  const problems = await cssAboveFloor(sheets, engineFloors(), CSS_WITHOUT_FALLBACK);
  expect(problems).toEqual([]);
});

test.describe("with every built-in newer than the floor deleted", () => {
  test("the deletion takes what the module once used", async ({ host, page }) => {
    await openAtFloor(page, () => host.open());
    const deleted = await page.evaluate(() => window.__deletedBuiltins ?? []);
    // The samples cover prototype members, static members and a whole global. Without this test, a
    // deletion that did nothing would let the tests below pass on a modern engine.
    for (const path of ["Array.at", "Object.hasOwn", "String.replaceAll", "Promise.any", "WeakRef"])
      expect(deleted).toContain(path);
    // `in` follows the prototype chain, so this checks the actual absence and not just the list
    // the page reported.
    expect(await page.evaluate(() => "at" in [])).toBe(false);
    // The share is recorded, not asserted, because some entries name nothing that can be deleted.
    test.info().annotations.push({
      type: "deleted built-ins",
      description: `${deleted.length} of ${ABOVE_FLOOR.length}`,
    });
  });

  test("the intro screen comes alive and its shortcut reaches the host", async ({ host, page }) => {
    await openAtFloor(page, () => host.open());
    await waitLive(page, Route.HOME_VIDEO);
    expect(await host.lifecycle(LifecycleState.RESUMED)).toEqual({ result: null });
    await page.locator(".home-video__shortcut").first().tap();
    await host.waitForAction(1);
    expect(host.devLog.filter((line) => line.startsWith("HATAA"))).toEqual([]);
  });

  test("the home screen comes alive; a tile and the back request reach the host", async ({
    host,
    page,
  }) => {
    await openAtFloor(page, () => host.open(`#${Route.HOME}`));
    await waitLive(page, Route.HOME);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
    await page.getByRole("button", { name: "Neon editor" }).tap();
    expect(await host.waitForAction(1)).toMatchObject({ action: "NEON" });
    expect(await host.back()).toEqual({ result: false });
    // Polled because the close request may reach the host after the false answer to the back
    // request.
    await expect.poll(() => host.closed).toEqual({ args: null });
    expect(host.devLog.filter((line) => line.startsWith("HATAA"))).toEqual([]);
  });

  test("the host's pop closes the module", async ({ host, page }) => {
    await openAtFloor(page, () => host.open());
    await waitLive(page, Route.HOME_VIDEO);
    expect(await host.pop("from the host")).toEqual({ result: null });
    // Read without polling, so the close must already be recorded when the pop is answered. Its
    // arguments are null: the value given to `pop` does not come back with it.
    expect(host.closed).toEqual({ args: null });
    expect(host.devLog.filter((line) => line.startsWith("HATAA"))).toEqual([]);
  });

  test("an unknown call is answered at once", async ({ host, page }) => {
    await openAtFloor(page, () => host.open(`#${Route.HOME}`));
    await waitLive(page, Route.HOME);
    // Two ways of being unknown get the same answer: a channel that does not exist, and a known
    // channel with a method it does not have.
    expect(await host.callModule("no/such/channel", "m", null)).toEqual({ notImplemented: true });
    expect(await host.callModule(Channel.LIFECYCLE, "sideways", null)).toEqual({
      notImplemented: true,
    });
  });
});

test.describe("an engine below the floor", () => {
  for (const path of ["", `#${Route.HOME}`]) {
    test(`gets one log line and the error screen on ${path || "the start route"}`, async ({
      host,
      page,
    }) => {
      // Older than Chrome 76: the rest of this engine runs the bundle's syntax.
      await page.addInitScript(() => {
        delete (Promise as { allSettled?: unknown }).allSettled;
      });
      await host.open(path);
      await host.waitForLog(/^HATAA!!!: this engine is older than the module needs/);
      await expect(page.getByText("There is an issue. Please try again later")).toBeVisible();
      // The selector joins the tap targets of both routes, so one assertion serves whichever route
      // the loop opened.
      await expect(page.locator(".editor-tile, .home-video__shortcut")).toHaveCount(0);
      const refusals = host.devLog.filter((line) => line.startsWith("HATAA"));
      // Comparing the whole list demands exactly one refusal, and one that names the missing
      // built-in.
      expect(refusals).toEqual([
        "HATAA!!!: this engine is older than the module needs (Android System WebView 83 or iOS 15): it lacks Promise.allSettled",
      ]);
      // Refusing to start must not silence the bridge; a host waiting for an answer still gets
      // one.
      expect(await host.callModule("no/such/channel", "m", null)).toEqual({ notImplemented: true });
      const live = await page.evaluate(
        (prefix) => performance.getEntriesByType("mark").filter((m) => m.name.startsWith(prefix)),
        LIVE_MARK_PREFIX,
      );
      // Without a live mark, nothing that waits for one can mistake the error screen for a started
      // module.
      expect(live).toEqual([]);
    });
  }
});

test.describe("without the popover API (before Chrome 114, Safari 17)", () => {
  test.beforeEach(async ({ host, page }) => {
    await page.addInitScript(() => {
      const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
      // The methods are deleted from the prototype before the page's scripts run, so feature
      // detection finds them missing from the start.
      for (const name of ["showPopover", "hidePopover", "togglePopover"]) delete proto[name];
    });
    await host.open(`#${Route.HOME}`);
    await waitLive(page, Route.HOME);
  });

  test("the settings menu opens, closes by a tap outside or Escape, and the page takes taps", async ({
    host,
    page,
  }) => {
    // The closed menu's barrier must not lie over the page.
    await page.getByRole("button", { name: "Neon editor" }).tap();
    // Action counts run on through the test: this tile is 1, the menu item below 2 and the last
    // tile 3.
    expect(await host.waitForAction(1)).toMatchObject({ action: "NEON" });
    const button = page.getByRole("button", { name: "Settings" });
    const menu = page.getByRole("menu", { name: "Settings" });
    await button.tap();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole("menuitem").first()).toBeFocused();
    await page.touchscreen.tap(200, 800);
    await expect(menu).toBeHidden();
    await button.tap();
    await expect(menu).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    // After Escape the focus has to return to the button that opened the menu, so a keyboard user
    // keeps their place.
    await expect(button).toBeFocused();
    await button.tap();
    await menu.getByRole("menuitem").first().tap();
    await expect(menu).toBeHidden();
    await host.waitForAction(2);
    // Repeats the first check after the menu has been opened and closed three times: the barrier
    // must be gone again and let the tile take the tap.
    await page.getByRole("button", { name: "Wings editor" }).tap();
    expect(await host.waitForAction(3)).toMatchObject({ action: "WINGS" });
    expect(host.devLog.filter((line) => line.startsWith("HATAA"))).toEqual([]);
  });
});

test("without <dialog> (Safari before 15.4) Detail opens over the error screen and a tap outside closes it", async ({
  host,
  page,
}) => {
  await page.addInitScript(() => {
    // Two removals work together: the missing `allSettled` brings up the error screen, and the
    // missing `showModal` forces the dialog onto its fallback.
    delete (Promise as { allSettled?: unknown }).allSettled;
    delete (HTMLDialogElement.prototype as { showModal?: unknown }).showModal;
  });
  await host.open();
  await expect(page.getByText("There is an issue. Please try again later")).toBeVisible();
  // Two taps on the same spot of the error screen are what open Detail.
  await page.touchscreen.tap(40, 100);
  await page.touchscreen.tap(40, 100);
  const dialog = page.getByRole("dialog", { name: "Detail" });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(".trace-view__summary")).toContainText("this engine is older");
  const card = await dialog.locator(".default-dialog__surface").boundingBox();
  // `boundingBox` gives null for an element that is not visible; the leading test turns that into
  // a failed assertion instead of an exception.
  expect(card && card.x > 0 && card.x + card.width < 390).toBe(true);
  await page.touchscreen.tap(5, 5);
  // A count of zero requires the dialog to leave the document, which is stricter than being
  // hidden.
  await expect(dialog).toHaveCount(0);
});
