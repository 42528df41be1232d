import type { ComponentChild } from "preact";
import { render } from "preact";
import { afterEach, expect, test, vi } from "vitest";
import { fakeServices } from "../../../test-support/screen_services";
import { createErrorPresentation, ErrorPresentationContext } from "../../errors";
import { AppNavigator, NavigationProvider, Registry } from "../../navigation";
import { HomeController } from "./controller";
import { HomePage } from "./home_page";

// How often each widget the header draws was built.
const builds = vi.hoisted(() => new Map<string, number>());
vi.mock("../../widgets", async (original) => {
  const real = await original<typeof import("../../widgets")>();
  const counted = <P,>(name: string, widget: (props: P) => ComponentChild) => {
    return (props: P) => {
      builds.set(name, (builds.get(name) ?? 0) + 1);
      return widget(props);
    };
  };
  return {
    ...real,
    Carousel: counted("carousel", real.Carousel),
    FitDown: counted("title", real.FitDown),
    PopupMenuButton: counted("menu button", real.PopupMenuButton),
  };
});

const HEADER_HEIGHT = 300;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  builds.clear();
  document.body.replaceChildren();
});

test("a scroll rebuilds the header's height and title only: not the carousel, the menu or its entries", async () => {
  const { services } = fakeServices();
  const registry = new Registry((callback) => setTimeout(callback, 0));
  const navigator = new AppNavigator({
    routes: () => [],
    startRoute: "",
    registry,
    devLog: () => {},
    systemNavigatorPop: () => {},
  });
  const controller = new HomeController(services);
  controller.onInit();
  const entries = vi.spyOn(controller, "settingListItems");
  const errors = createErrorPresentation({ onError: () => () => {}, errorScreen: () => "broken" });
  const root = document.createElement("div");
  document.body.append(root);
  render(
    <ErrorPresentationContext.Provider value={errors}>
      <NavigationProvider navigator={navigator} registry={registry}>
        <HomePage controller={controller} headerHeight={HEADER_HEIGHT} />
      </NavigationProvider>
    </ErrorPresentationContext.Provider>,
    root,
  );
  // The carousel draws its other slides once it has set up, after the first frame.
  await vi.waitFor(() => expect(root.querySelectorAll(".carousel__slide")).toHaveLength(8));
  await settle();
  const before = new Map(builds);
  const scroller = root.querySelector(".home__scroll") as HTMLElement;
  const header = root.querySelector(".home-header") as HTMLElement;
  const title = root.querySelector(".brand") as HTMLElement;
  for (const offset of [10, 60, 120]) {
    scroller.scrollTop = offset;
    scroller.dispatchEvent(new Event("scroll"));
    await settle();
  }
  expect(header.style.height).toBe(`${HEADER_HEIGHT - 120}px`);
  expect(title.style.fontSize).not.toBe("");
  expect(builds.get("title")).toBe((before.get("title") ?? 0) + 3);
  expect(builds.get("carousel")).toBe(before.get("carousel"));
  expect(builds.get("menu button")).toBe(before.get("menu button"));
  // The entries wait for the menu's first opening.
  expect(entries).not.toHaveBeenCalled();
  expect(root.querySelectorAll('[role="menuitem"]')).toHaveLength(0);
});
