/*
 * Runs AppNavigator against a registry and a small route table, and checks what navigation leaves
 * behind: the page opened, the controllers alive, the answer to the host and whether the host was
 * asked to close. `setup` builds a fresh navigator for each test and collects frames, log entries
 * and close requests where the test can read them. A push only registers a controller's factory,
 * so a test looks the controller up before it counts as created. Back requests answer through
 * promises, and some tests depend on when a microtask runs.
 */
import { describe, expect, test, vi } from "vitest";
import { START_ROUTES } from "../../test-support/golden";
import { WatchedRegistry } from "../../test-support/watched_registry";
import { Route } from "../wire";
import { AppNavigator, type RouteSpec } from "./navigator";

class IntroController {
  /**
   * Counts instances over the whole test file and is not reset, so a test can rely on a lower
   * bound but not on an exact number.
   */
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    IntroController.made++;
  }
  onInit() {
    this.events.push("init");
  }
  onReady() {
    this.events.push("ready");
  }
  onClose() {
    this.events.push("close");
  }
}
class HomeController {
  onClose() {}
}

function setup() {
  // Frame callbacks wait here until a test drains them, so `onReady` cannot run by itself in the
  // middle of a check.
  const frames: (() => void)[] = [];
  const registry = new WatchedRegistry((callback) => frames.push(callback));
  const log: string[] = [];
  const closeModule = vi.fn();
  const routes: RouteSpec[] = [
    {
      name: Route.HOME,
      view: () => null,
      binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController()) },
    },
    {
      name: Route.HOME_VIDEO,
      view: () => null,
      binding: {
        dependencies: () => registry.lazyPut(IntroController, () => new IntroController()),
      },
    },
  ];
  const navigator = new AppNavigator({
    routes: () => routes,
    startRoute: Route.HOME_VIDEO,
    registry,
    devLog: (text) => log.push(text),
    systemNavigatorPop: closeModule,
  });
  // Names come out in the order of this array, not of the stack: with the intro on top of home the
  // result still starts with IntroController.
  const alive = () =>
    [IntroController, HomeController].filter((key) => registry.isCreated(key)).map((k) => k.name);
  // Stands in for a view's first build: the push registers the factory, and the lookup right after
  // it makes the instance.
  const open = (push: () => void) => {
    push();
    lookUpTop();
  };
  const lookUpTop = () => {
    const top = navigator.current.value;
    // An overlay or an empty stack has no route, hence no controller to look up.
    if (top?.kind !== "page") return;
    registry.find(top.routeName === Route.HOME ? HomeController : IntroController);
  };
  return { navigator, registry, frames, log, closeModule, alive, open };
}

describe("start route", () => {
  test.each(START_ROUTES)(
    "fragment $fragment opens $route as the only page",
    ({ fragment, route, unknown }) => {
      const { navigator, log } = setup();
      navigator.start(fragment);
      // An overlay would map to false here, so the comparison fails on a stray overlay as well as
      // on a second page.
      expect(navigator.stack.value.map((e) => e.kind === "page" && e.routeName)).toEqual([route]);
      // An unknown name falls back to the start route and leaves one log entry; the other
      // fragments must log nothing.
      expect(log).toHaveLength(unknown ? 1 : 0);
    },
  );
});

describe("controllers live exactly as long as their route is on the stack", () => {
  test("a table of route operations and the controllers alive after each", () => {
    const { navigator, alive, open } = setup();
    // The rows share one navigator and build on each other: ids run 1 for the intro, 2 for home, 3
    // for home pushed again, and 4 for the intro's second visit after page 1 was removed.
    const steps: [string, () => void, string[]][] = [
      ["open the intro", () => open(() => navigator.start("")), ["IntroController"]],
      [
        "push home",
        () => open(() => navigator.pushNamed(Route.HOME)),
        ["IntroController", "HomeController"],
      ],
      ["pop home", () => void navigator.popRoute(), ["IntroController"]],
      [
        "push home again",
        () => open(() => navigator.pushNamed(Route.HOME)),
        ["IntroController", "HomeController"],
      ],
      [
        "remove the intro under home",
        () => {
          // Entries are listed bottom first, so index 0 is the intro while home covers it.
          const intro = navigator.stack.value[0];
          if (intro?.kind === "page") navigator.removePage(intro);
        },
        ["HomeController"],
      ],
      [
        "visit the intro again",
        () => open(() => navigator.pushNamed(Route.HOME_VIDEO)),
        ["IntroController", "HomeController"],
      ],
    ];
    for (const [name, run, expected] of steps) {
      // Without a veto `popRoute` changes the stack before it returns its promise, so the row that
      // pops home needs no await before the check.
      run();
      expect(alive(), name).toEqual(expected);
    }
    // The first and last rows each make an intro controller, because removing page 1 deleted its
    // registration; a kept instance would leave the count lower.
    expect(IntroController.made).toBeGreaterThanOrEqual(2);
  });

  test("creation at first lookup runs onInit, onReady after the next frame, close on removal", () => {
    const { navigator, registry, frames } = setup();
    const page = navigator.start("");
    expect(registry.isCreated(IntroController)).toBe(false);
    const controller = registry.find(IntroController);
    // The second lookup must return the kept instance, with no second "init" in its events.
    expect(registry.find(IntroController)).toBe(controller);
    expect(controller.events).toEqual(["init"]);
    // `splice(0)` empties the queue as it hands the callbacks over, so none can run twice.
    for (const frame of frames.splice(0)) frame();
    expect(controller.events).toEqual(["init", "ready"]);
    // Removal releases the page, which deletes the registrations it owns: the instance gets
    // `onClose`, and a later lookup finds no factory.
    navigator.removePage(page);
    expect(controller.events).toEqual(["init", "ready", "close"]);
    expect(() => registry.find(IntroController)).toThrow(/not found/);
  });
});

describe("back request", () => {
  test("closes the top overlay first and goes no further", async () => {
    const { navigator, closeModule } = setup();
    const page = navigator.start(`#${Route.HOME}`);
    // This veto would allow leaving, so if the back request went past the overlay, it would show
    // up as a call here.
    const veto = vi.fn(async () => true);
    navigator.setBackVeto(page, veto);
    const dismiss = vi.fn();
    navigator.pushOverlay(dismiss);
    expect(navigator.isCurrent(page)).toBe(false);
    await expect(navigator.popRoute()).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(veto).not.toHaveBeenCalled();
    expect(navigator.isCurrent(page)).toBe(true);
    expect(closeModule).not.toHaveBeenCalled();
  });

  // Each row gives the veto, the answer to the host and the number of close requests. A refusal
  // answers true because the request was dealt with by staying.
  test.each([
    ["a veto that refuses", async () => false, true, 0],
    ["a veto that allows, on the only page", async () => true, false, 1],
    ["no veto, on the only page", null, false, 1],
  ])("%s", async (_name, veto, answer, closes) => {
    const { navigator, closeModule } = setup();
    const page = navigator.start(`#${Route.HOME}`);
    if (veto) navigator.setBackVeto(page, veto);
    await expect(navigator.popRoute()).resolves.toBe(answer);
    expect(closeModule).toHaveBeenCalledTimes(closes);
    // The only page stays on the stack even when the host is asked to close.
    expect(navigator.stack.value).toHaveLength(1);
  });

  test("a failing veto rejects and keeps the page", async () => {
    const { navigator, closeModule } = setup();
    const page = navigator.start(`#${Route.HOME}`);
    navigator.setBackVeto(page, async () => {
      throw new Error("boom");
    });
    // The veto's error reaches the caller through the returned promise, and the step that leaves
    // the page is not dispatched.
    await expect(navigator.popRoute()).rejects.toThrow("boom");
    expect(navigator.stack.value).toEqual([page]);
    expect(closeModule).not.toHaveBeenCalled();
  });

  test.each([
    ["a veto that allows: every back answers false, the host is asked once", true, false, 1, 1],
    ["a veto that refuses: the backs share its true, the next asks again", false, true, 0, 2],
  ])("backs during a close flow: %s", async (_name, allows, answer, closes, asked) => {
    const { navigator, closeModule } = setup();
    const page = navigator.start(`#${Route.HOME}`);
    // A placeholder until the veto is called, which then puts its own promise's resolver here.
    let decide = (_yes: boolean) => {};
    const veto = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          decide = resolve;
        }),
    );
    navigator.setBackVeto(page, veto);
    // The first call starts the close flow before it returns; the other two find it under way and
    // get the same promise.
    const backs = [navigator.popRoute(), navigator.popRoute(), navigator.popRoute()];
    // The veto is called one microtask after `popRoute`. Without this wait `decide` would still be
    // the placeholder and the backs would stay pending.
    await Promise.resolve();
    decide(allows);
    expect(await Promise.all(backs)).toEqual([answer, answer, answer]);
    const later = navigator.popRoute();
    await Promise.resolve();
    // After a refusal this settles the second veto's promise. After an allowed close no new veto
    // ran, so it resolves an already settled promise and has no effect.
    decide(allows);
    expect(await later).toBe(answer);
    expect(veto).toHaveBeenCalledTimes(asked);
    expect(closeModule).toHaveBeenCalledTimes(closes);
  });

  test("on a page without a veto, a second back asks the host no second time", async () => {
    const { navigator, closeModule } = setup();
    navigator.start("");
    expect(await Promise.all([navigator.popRoute(), navigator.popRoute()])).toEqual([false, false]);
    // The answer false is kept after the flow has settled, so even a later back does not reach the
    // host again.
    await expect(navigator.popRoute()).resolves.toBe(false);
    expect(closeModule).toHaveBeenCalledOnce();
  });

  test("pops a page above another without asking the host", async () => {
    const { navigator, closeModule } = setup();
    navigator.start("");
    navigator.pushNamed(Route.HOME);
    await expect(navigator.popRoute()).resolves.toBe(true);
    expect(navigator.stack.value).toHaveLength(1);
    expect(closeModule).not.toHaveBeenCalled();
  });
});

describe("a route loaded with its first page", () => {
  // The caller's `load` decides when the late route's content arrives or fails. The start page has
  // no binding, so a HomeController registration can come from the late page alone.
  function lazySetup(load: () => Promise<unknown>) {
    const registry = new WatchedRegistry(() => {});
    const navigator = new AppNavigator({
      routes: () => [
        { name: "/start", view: () => null },
        {
          name: "/late",
          load: () =>
            load().then(() => ({
              view: () => null,
              binding: {
                dependencies: () => registry.lazyPut(HomeController, () => new HomeController()),
              },
            })),
        },
      ],
      startRoute: "/start",
      registry,
      devLog: () => {},
      systemNavigatorPop: () => {},
    });
    navigator.start("");
    return { registry, navigator };
  }

  test("shows nothing until loaded, then runs its binding for that page", async () => {
    // Even a load that resolves at once takes a few microtasks, which is why the null view can
    // still be seen right after the push.
    const { registry, navigator } = lazySetup(async () => {});
    const page = navigator.pushNamed("/late");
    expect(navigator.pageView(page).value).toBeNull();
    expect(registry.isRegistered(HomeController)).toBe(false);
    await vi.waitFor(() =>
      expect(navigator.pageView(page).value).toMatchObject({ view: expect.any(Function) }),
    );
    // The lookup would throw if the binding had not run. The removal below then shows that a
    // registration made after loading still belongs to this page.
    registry.find(HomeController);
    navigator.removePage(page);
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  test("a page gone before its route loaded registers nothing; a failed load is kept", async () => {
    // Each push of the late route adds one entry: index 0 belongs to the removed page, index 1 to
    // the one whose load fails.
    const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const { registry, navigator } = lazySetup(
      () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })),
    );
    const gone = navigator.pushNamed("/late");
    navigator.removePage(gone);
    const failing = navigator.pushNamed("/late");
    // The gone page's load succeeds first; both outcomes take the same number of steps, so once
    // the failure shows, the success has been handled too.
    loads[0]?.resolve();
    loads[1]?.reject(new Error("chunk missing"));
    await vi.waitFor(() =>
      expect(navigator.pageView(failing).value).toEqual({ error: new Error("chunk missing") }),
    );
    // Neither page may run its binding: the first lost its view entry on removal, and the second
    // got an error instead of content.
    expect(registry.isRegistered(HomeController)).toBe(false);
  });
});
