import { hydrate, render, type VNode } from "preact";
import type { Bridge } from "../platform/channels/types";
import type { Clock } from "../platform/clock";
import { createDevLog, type DevLog } from "../platform/devlog";
import { ErrorBoundary } from "../platform/errors/boundary";
import { dumpErrorToConsole, type ErrorDetails, toolkit } from "../platform/errors/hooks";
import type { RouteSpec } from "../platform/navigation/navigator";
import { describeError, runGuarded, type ZoneErrorHandler } from "../platform/zone";
import type { ScreenServices } from "../screens/services";
import { LIVE_MARK_PREFIX } from "../wire/names";
import { type AppBinding, createAppBinding } from "./binding";
import { replayTaps, takeEarlyStart } from "./early_start";
import { MyApp } from "./my_app";
import { whenShown } from "./start_page";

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
}

/** The guarded zone's handler: one developer-log entry with the failure and its stack trace. */
export function zoneErrorHandler(devLog: DevLog): ZoneErrorHandler {
  return (error, stack) => devLog(`HATAA!!!: ${describeError(error)}\nStackTrace: ${stack}`);
}

/** The toolkit error hook: the current presenter, the console dump, then one developer-log entry. */
export function toolkitErrorHook(devLog: DevLog): (details: ErrorDetails) => void {
  return (details) => {
    toolkit.presentError(details);
    dumpErrorToConsole(details);
    devLog(`HATAA!! ${describeError(details.exception)}`);
  };
}

/**
 * Starts the module once per page load: links to the host and the page outside the guard, then
 * installs the error hook and hands the root to the toolkit inside it. Returns before the first
 * frame; the binding is returned for tests and tools.
 */
export function main(options: StartOptions): AppBinding {
  const devLog = options.devLog ?? createDevLog(console);
  const onUnhandled = zoneErrorHandler(devLog);
  const binding = createAppBinding({
    win: options.win,
    bridge: options.bridge(devLog),
    devLog,
    clock: options.clock,
    onUnhandled,
    extraRoutes: options.extraRoutes,
  });
  runGuarded(
    options.win,
    async () => {
      toolkit.onError = toolkitErrorHook(devLog);
      const early = takeEarlyStart(options.win);
      // The screens need their texts, and a prerendered screen its route's code: attach the root
      // once both have loaded, rather than drawing an empty root (or page) first.
      await binding.localization.loading();
      const page = binding.navigator.start(binding.initialFragment);
      await whenShown(page);
      const root = rootTree(binding);
      if (early?.placed && early.route === page.route.name) {
        hydrate(root, options.root);
      } else {
        // Markup for another route than the navigator opened would only be torn down by pieces.
        options.root.replaceChildren();
        render(root, options.root);
      }
      early?.stop();
      options.win.performance.mark(`${LIVE_MARK_PREFIX}${page.route.name}`);
      if (early) replayTaps(options.win, options.root, early.taps);
      // The page's own life-cycle state arrives once the first frame is out, so the resume it
      // usually brings (and the screen's reaction to it) stays off that frame's path.
      options.win.requestAnimationFrame(() =>
        options.win.setTimeout(() => binding.lifecycle.start()),
      );
    },
    onUnhandled,
  );
  return binding;
}

/** The component tree the toolkit is handed: the root component under the outermost guard. */
export function rootTree(binding: AppBinding): VNode {
  return (
    <ErrorBoundary label="the root">
      <MyApp binding={binding} />
    </ErrorBoundary>
  );
}
