import type { ComponentChild } from "preact";
import { render } from "preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { fakeServices } from "../../../test-support/screen_services";
import { settle } from "../../../test-support/settle";
import { createErrorPresentation, ErrorPresentationContext } from "../../errors";
import { AppNavigator, NavigationProvider, Registry } from "../../navigation";
import { EDITOR_TILES } from "./catalogue";
import { HomeController } from "./controller";
import { HomePage } from "./home_page";

// The widgets the header draws, each made to throw while its name is in `broken`.
const broken = vi.hoisted(() => new Set<string>());
vi.mock("../../widgets", async (original) => {
  const real = await original<typeof import("../../widgets")>();
  const failing = <P,>(name: string, widget: (props: P) => ComponentChild) => {
    return (props: P) => {
      if (broken.has(name)) throw new Error(`${name} broke`);
      return widget(props);
    };
  };
  return {
    ...real,
    Carousel: failing("the carousel", real.Carousel),
    FitDown: failing("the title", real.FitDown),
    PopupMenuButton: failing("the menu button", real.PopupMenuButton),
  };
});

const NEON = EDITOR_TILES[0]?.imagePath ?? "";
const HEADER_HEIGHT = 300;

afterEach(() => {
  broken.clear();
  document.body.replaceChildren();
});

// The home page with one part broken, in an app whose error hook the test counts.
function drawHome(breakTile: boolean) {
  const { services: base } = fakeServices();
  const services = {
    ...base,
    assetUrl: (path: string) => {
      if (breakTile && path === NEON) throw new Error("the neon tile broke");
      return path;
    },
  };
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
  const reported = vi.fn();
  const errors = createErrorPresentation({
    onError: () => reported,
    errorScreen: (details) => <b class="stand-in">{details.summary}</b>,
  });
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
  return { root, reported };
}

describe("a broken part of the home screen", () => {
  test.each([
    ["the carousel", false],
    ["the title", false],
    ["the menu button", false],
    ["a tile", true],
  ])("%s is reported once, however often the page scrolls", async (part, breakTile) => {
    broken.add(part);
    const { root, reported } = drawHome(breakTile);
    await settle();
    expect(reported).toHaveBeenCalledOnce();

    // Every scroll event collapses the header a little more, and so redraws the page.
    const scroller = root.querySelector(".home__scroll") as HTMLElement;
    const header = root.querySelector(".home-header") as HTMLElement;
    for (const offset of [10, 20, 30, 40, 50]) {
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event("scroll"));
      await settle();
    }
    expect(header.style.height).toBe(`${HEADER_HEIGHT - 50}px`);

    expect(reported).toHaveBeenCalledOnce();
    expect(root.querySelectorAll(".stand-in")).toHaveLength(1);
  });
});
