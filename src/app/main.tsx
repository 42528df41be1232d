import { hydrate, render } from "preact";
import {
  describeError,
  dumpErrorToConsole,
  ErrorBoundary,
  type ErrorDetails,
  type ErrorPresentation,
  ErrorPresentationContext,
  guardPage,
  type UnhandledErrorHandler,
} from "../errors";
import type { Bridge } from "../host";
import { createDevLog, type DevLog } from "../host";
import type { RouteSpec } from "../navigation";
import type { ScreenServices } from "../screens/services";
import type { Clock } from "../timing";
import { afterNextFrame } from "../timing";
import { LIVE_MARK_PREFIX } from "../wire";
import { LIVE_ATTRIBUTE } from "./classic_loader";
import { replayEvents, takeEarlyStart } from "./early_start";
import { MyApp } from "./my_app";
import { whenShown } from "./start_page";
import { whenStartPageBuilt } from "./started";
import { type AppWiring, createAppWiring } from "./wiring";

export interface StartOptions {
  win: Window;
  /** Where the module draws itself. */
  root: Element;
  /** Makes the host bridge; it starts listening (and says hello) when made. */
  bridge: (devLog: DevLog) => Bridge;
  devLog?: DevLog;
  clock?: Clock;
  /** Routes that only a test build adds. */
  extraRoutes?: (services: ScreenServices) => readonly RouteSpec[];
  /** Settles once the page may hydrate its prerendered screen (after its first paint). */
  painted?: Promise<void>;
}

/** The page guard's handler: one developer-log entry with the failure and its stack trace. */
export function unhandledErrorHandler(devLog: DevLog): UnhandledErrorHandler {
  return (error, stack) => devLog(`HATAA!!!: ${describeError(error)}\nStackTrace: ${stack}`);
}

/** The toolkit error hook: the current presenter, the console dump, then one developer-log entry. */
export function toolkitErrorHook(
  devLog: DevLog,
  errors: Pick<ErrorPresentation, "presentError">,
): (details: ErrorDetails) => void {
  return (details) => {
    errors.presentError(details);
    dumpErrorToConsole(details);
    devLog(`HATAA!! ${describeError(details.exception)}`);
  };
}

/** What `main` hands to the toolkit: the app's error presentation, the root's boundary, `MyApp`. */
export function AppRoot({ wiring }: { wiring: AppWiring }) {
  return (
    <ErrorPresentationContext.Provider value={wiring.errors}>
      <ErrorBoundary label="the root">
        <MyApp wiring={wiring} />
      </ErrorBoundary>
    </ErrorPresentationContext.Provider>
  );
}

/**
 * Starts the module once per page load: links to the host and the page outside the guard, then
 * installs the error hook and hands the root to the toolkit inside it. Returns before the first
 * frame; the wiring is returned for tests and tools.
 */
export function main(options: StartOptions): AppWiring {
  const devLog = options.devLog ?? createDevLog(console);
  const onUnhandled = unhandledErrorHandler(devLog);
  const wiring = createAppWiring({
    win: options.win,
    bridge: options.bridge(devLog),
    devLog,
    clock: options.clock,
    onUnhandled,
    extraRoutes: options.extraRoutes,
  });
  guardPage(
    options.win,
    async () => {
      wiring.errors.onError = toolkitErrorHook(devLog, wiring.errors);
      const early = takeEarlyStart(options.win);
      // The screens need their texts, and a prerendered screen its route's code: attach the root
      // once both have loaded, rather than drawing an empty root (or page) first.
      await wiring.localization.loading();
      const page = wiring.navigator.start(wiring.initialFragment);
      await whenShown(wiring.navigator.pageView(page));
      // Chromium runs the module as soon as parsing ends, before any frame: hydrating there
      // would put the whole screen's hydration in front of its first paint.
      await options.painted;
      const root = <AppRoot wiring={wiring} />;
      if (early?.placed && early.route === page.routeName) {
        hydrate(root, options.root);
      } else {
        // Markup for another route than the navigator opened would only be torn down by pieces.
        options.root.replaceChildren();
        render(root, options.root);
      }
      early?.stop();
      options.win.performance.mark(`${LIVE_MARK_PREFIX}${page.routeName}`);
      // The prerendered start failure notice stays hidden from now on.
      options.win.document.documentElement.setAttribute(LIVE_ATTRIBUTE, "");
      if (early) replayEvents(options.win, options.root, early.events);
      whenStartPageBuilt(wiring.navigator, options.win, () => wiring.started());
      // The page's own life-cycle state arrives once the first frame is out, so the resume it
      // usually brings (and the screen's reaction to it) stays off that frame's path.
      afterNextFrame(options.win, () => wiring.lifecycle.start());
    },
    onUnhandled,
  );
  return wiring;
}
