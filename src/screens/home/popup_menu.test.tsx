/*
 * Drives the pop-up menu through its button, with a real navigator behind it and a small imitation
 * of the browser's popover methods. The menu's callbacks all write to one event list, so the tests
 * can check the order of building, opening, closing and tapping as well as the outcome. The
 * navigator's stack gives a second view of the same state: an open menu counts there as one
 * overlay.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppNavigator, NavigationProvider, Registry } from "../../navigation";
import { Route } from "../../wire";
import { PopupListItem } from "./popup_list_item";
import { PopupMenu } from "./popup_menu";

// happy-dom has no popover API: a popover that opens and closes with the browser's events.
beforeAll(() => {
  // Remembers what is open, so a repeated show or hide returns early and fires no second event.
  const open = new WeakSet<HTMLElement>();
  // A plain Event carries no newState, so it is added before dispatch.
  const toggle = (element: HTMLElement, newState: string) =>
    element.dispatchEvent(Object.assign(new Event("beforetoggle"), { newState }));
  Object.assign(HTMLElement.prototype, {
    showPopover(this: HTMLElement) {
      if (open.has(this)) return;
      open.add(this);
      toggle(this, "open");
    },
    hidePopover(this: HTMLElement) {
      if (!open.delete(this)) return;
      toggle(this, "closed");
    },
  });
});
afterEach(cleanup);

function setup() {
  const events: string[] = [];
  const registry = new Registry(() => {});
  const navigator = new AppNavigator({
    routes: () => [{ name: Route.HOME, view: () => null }],
    startRoute: Route.HOME,
    registry,
    devLog: () => {},
    // Leaves a trace if a back request gets past the open menu; the last test checks that there is
    // none.
    systemNavigatorPop: () => events.push("close module"),
  });
  navigator.start(`#${Route.HOME}`);
  const item = (title: string) =>
    new PopupListItem(title, "share", async () => {
      events.push(`tap ${title}`);
    });
  const menu = new PopupMenu({
    icon: "menu",
    label: "Settings",
    // Logged per call, so building the entries again would show up as a second event.
    items: () => {
      events.push("entries built");
      return [item("Privacy Policy"), item("Share App"), item("Feedback")];
    },
    offset: { dx: 0, dy: 30 },
    onOpenChanged: (open) => events.push(`open ${open}`),
  });
  render(
    <NavigationProvider navigator={navigator} registry={registry}>
      {menu.createPopup()}
    </NavigationProvider>,
  );
  const button = screen.getByRole("button", { name: "Settings" });
  const open = () =>
    act(() => {
      fireEvent.click(button);
    });
  const overlays = () => navigator.stack.value.filter((e) => e.kind === "overlay").length;
  return { events, navigator, button, open, overlays };
}

describe("the settings menu", () => {
  test("builds its entries at its first opening, in order, and a choice closes it, then taps", async () => {
    const { events, open, overlays, button } = setup();
    // The hidden option also matches entries outside the accessibility tree, so an empty result
    // means none were drawn at all.
    expect(screen.queryAllByRole("menuitem", { hidden: true })).toEqual([]);
    expect(events).toEqual([]);
    await open();
    expect(events).toEqual(["entries built", "open true"]);
    expect(overlays()).toBe(1);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    const entries = screen.getAllByRole("menuitem", { hidden: true });
    expect(entries.map((e) => e.textContent)).toEqual(["Privacy Policy", "Share App", "Feedback"]);
    await act(() => {
      fireEvent.click(entries[1] as HTMLElement);
    });
    // The order matters: the menu reports itself closed before the chosen entry's action starts.
    expect(events).toEqual(["entries built", "open true", "open false", "tap Share App"]);
    expect(overlays()).toBe(0);
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });

  test("a dismissal, a second tap on the button or the back request close it and tap nothing", async () => {
    const { events, open, overlays, navigator, button } = setup();
    const menu = () => screen.getByRole("menu", { hidden: true });
    // The popover is the menu's parent element, hence the step up before hiding it.
    const closers: [string, () => unknown][] = [
      ["light dismiss", () => menu().parentElement?.hidePopover()],
      ["button", () => fireEvent.click(button)],
      ["back", () => navigator.popRoute()],
    ];
    for (const [, close] of closers) {
      await open();
      await act(async () => {
        await close();
      });
    }
    // One build, then an open and close pair for each of the three closers: seven events, with no
    // tap and no rebuild on reopening.
    expect(events).toEqual(["entries built", ...Array(3).fill(["open true", "open false"]).flat()]);
    expect(overlays()).toBe(0);
  });

  test("the back request with the menu open answers true and reaches no page", async () => {
    const { events, open, navigator } = setup();
    await open();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await navigator.popRoute();
    });
    expect(answer).toBe(true);
    expect(events).not.toContain("close module");
  });
});
