/*
 * Checks that a page whose build or load fails is reported once and keeps its error screen while
 * overlays and other pages come and go above it. `drawn` mounts a started navigator in a detached
 * element; the test then changes the stack step by step and reads the same DOM and the same call
 * count at the end.
 */
import { render } from "preact";
import { describe, expect, test, vi } from "vitest";
import { settle } from "../../test-support/settle";
import { createErrorPresentation, ErrorPresentationContext } from "../errors";
import { AppNavigator, type RouteSpec } from "./navigator";
import { Registry } from "./registry";
import { NavigationProvider, NavigatorView } from "./view";

// A navigator over two routes, drawn with an error presentation whose hook the test counts.
function drawn(routes: RouteSpec[]) {
  const registry = new Registry((callback) => setTimeout(callback, 0));
  const navigator = new AppNavigator({
    // The first route in the list is also the start route, so the caller puts the page under test
    // first.
    routes: () => routes,
    startRoute: routes[0]?.name ?? "",
    registry,
    devLog: () => {},
    systemNavigatorPop: () => {},
  });
  const reported = vi.fn();
  const errors = createErrorPresentation({
    onError: () => reported,
    errorScreen: (details) => <b class="stand-in">{details.summary}</b>,
  });
  const root = document.createElement("div");
  navigator.start("");
  render(
    <ErrorPresentationContext.Provider value={errors}>
      <NavigationProvider navigator={navigator} registry={registry}>
        <NavigatorView navigator={navigator} />
      </NavigationProvider>
    </ErrorPresentationContext.Provider>,
    root,
  );
  return { navigator, root, reported };
}

describe("navigator view", () => {
  test.each([
    [
      "a view that throws at every build",
      (): RouteSpec => ({
        name: "/broken",
        // Throws again at every build, so a second build of this page would raise the count to
        // two.
        view: () => {
          throw new Error("the page broke");
        },
      }),
    ],
    [
      "a route whose load failed",
      (): RouteSpec => ({ name: "/broken", load: () => Promise.reject(new Error("no chunk")) }),
    ],
  ])("%s is reported once, whatever happens on the stack later", async (_what, broken) => {
    const builds = vi.fn();
    const Other = () => {
      builds();
      return <p>other</p>;
    };
    const other: RouteSpec = { name: "/other", view: Other };
    const { navigator, root, reported } = drawn([broken(), other]);
    await settle();
    expect(root.querySelector(".stand-in")).not.toBeNull();
    expect(reported).toHaveBeenCalledOnce();

    // The Detail dialog opening and closing, a page above it and its removal.
    const dialog = navigator.pushOverlay(() => {});
    // Each stack change settles on its own; changes made in one turn could be drawn together and
    // hide a rebuild.
    await settle();
    navigator.removeOverlay(dialog);
    await settle();
    const above = navigator.pushNamed("/other");
    await settle();
    const menu = navigator.pushOverlay(() => {});
    await settle();
    expect(await navigator.popRoute()).toBe(true);
    navigator.removeOverlay(menu);
    await settle();
    navigator.removePage(above);
    await settle();

    // Still one call in total: `RoutePage` declines an update while its page and navigator stay
    // the same, so the failed view is not run again.
    expect(reported).toHaveBeenCalledOnce();
    expect(root.querySelector(".stand-in")).not.toBeNull();
    // A page that built is not built again by changes around it either.
    expect(builds).toHaveBeenCalledOnce();
  });
});
