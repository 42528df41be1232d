/*
 * Opens and closes the home screen's settings menu by pointer, by keyboard and by the host's back,
 * and checks which records reach the host each time. Every test gets a freshly opened page,
 * because several of them expect an empty or exact list of calls. After each gesture `menuState`
 * is polled, so the next one starts only when the menu has settled.
 */
import { beforeEach, expect, test } from "vitest";
import { Route } from "../src/wire";
import { HOST_ACTION_TEXT, SETTINGS_ACTIONS } from "../test-support/golden";
import { hostActionCalls, Key, useWebKitHost } from "./host";

const host = useWebKitHost("menu");

// The entries' titles, in the menu order of SETTINGS_ACTIONS.
const TITLES = ["Privacy Policy", "Share App", "Feedback"];
/**
 * Title and record are paired by index, so a new action needs its title at the same position in
 * TITLES.
 */
const ENTRIES = SETTINGS_ACTIONS.map(
  (action, i) => [TITLES[i] ?? "", HOST_ACTION_TEXT[action]] as const,
);

const BUTTON = ".popup-menu-button";
const ENTRY = '[role="menuitem"]';

/** Whether the menu card is shown, and the button's aria-expanded. */
const menuState = () =>
  host().inFrame((win, sel) => {
    const menu = win.document.querySelector('[role="menu"]');
    // A menu element without height counts as closed, so being in the document is not enough.
    const shown = !!menu && menu.getBoundingClientRect().height > 0;
    return [shown, win.document.querySelector(sel)?.getAttribute("aria-expanded")];
  }, BUTTON);

/** The label of the focused element in the frame. */
const focused = () =>
  host().inFrame((win) => {
    const el = win.document.activeElement;
    // The aria-label wins over the text. With nothing focused, the active element is normally the
    // body, whose whole text matches none of the expected labels.
    return el?.getAttribute("aria-label") ?? el?.textContent ?? null;
  });

beforeEach(async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`);
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
});

test("by pointer: each entry sends its own record and closes the menu", async () => {
  for (const [title] of ENTRIES) {
    await host().tap(BUTTON);
    await expect.poll(menuState).toEqual([true, "true"]);
    expect(await host().texts(ENTRY)).toEqual(ENTRIES.map(([t]) => t));
    const index = ENTRIES.findIndex(([t]) => t === title);
    await host().tap(ENTRY, index);
    // The next round must wait for this: while the menu is open its barrier covers the button, and
    // a tap there would only dismiss it.
    await expect.poll(menuState).toEqual([false, "false"]);
  }
  await host().waitForActions(3);
  expect(hostActionCalls(await host().state())).toEqual(ENTRIES.map(([, m]) => [m, null]));
});

test("by pointer: a tap outside or on the button again dismisses it, sending nothing", async () => {
  // Measured before the menu opens; the second dismissal taps this spot by coordinates.
  const button = await host().box(BUTTON);
  const dismissals = [
    () => host().tap({ x: 100, y: 600 }),
    // Where the button is: the menu's barrier covers it while the menu is open.
    () => host().tap({ x: Math.round(button.x + 20), y: Math.round(button.y + 20) }),
  ];
  for (const dismiss of dismissals) {
    await host().tap(BUTTON);
    await expect.poll(menuState).toEqual([true, "true"]);
    await dismiss();
    await expect.poll(menuState).toEqual([false, "false"]);
  }
  expect((await host().state()).calls).toEqual([]);
});

test("by keyboard: Enter opens on the first entry, arrows wrap, Enter chooses, Escape closes", async () => {
  await host().focus(BUTTON);
  await host().press(Key.ENTER);
  await expect.poll(focused).toBe("Privacy Policy");
  // Three steps down from the first of three entries pass Share App and Feedback and wrap to
  // Privacy Policy.
  await host().press(Key.ARROW_DOWN, Key.ARROW_DOWN, Key.ARROW_DOWN);
  await expect.poll(focused).toBe("Privacy Policy");
  await host().press(Key.ARROW_UP);
  await expect.poll(focused).toBe("Feedback");
  await host().press(Key.ENTER);
  await expect.poll(menuState).toEqual([false, "false"]);
  // Focus must be back on the button, since the next Enter reopens the menu without focusing it
  // again.
  await expect.poll(focused).toBe("Settings");
  expect(await host().waitForActions(1)).toMatchObject([{ action: "SETTING_FEEDBACK" }]);

  await host().press(Key.ENTER);
  await expect.poll(menuState).toEqual([true, "true"]);
  await host().press(Key.ESCAPE);
  await expect.poll(menuState).toEqual([false, "false"]);
  // The one action is the earlier Feedback choice; Escape added none.
  expect(await host().actions()).toHaveLength(1);
});

test("with the menu open, back only closes the menu", async () => {
  await host().tap(BUTTON);
  await expect.poll(menuState).toEqual([true, "true"]);
  // The module handles this back itself, so neither a close request nor a record goes out.
  expect(await host().back()).toEqual({ result: true });
  await expect.poll(menuState).toEqual([false, "false"]);
  expect((await host().state()).calls).toEqual([]);
});
