import {
  buildingContext,
  caughtErrorHook,
  createErrorPresentation,
  type ErrorDetails,
  type ErrorPresentation,
  stackOf,
  type UnhandledErrorHandler,
} from "../../errors";
import type { Bridge, DevLog, MethodCallHandler, MethodChannel } from "../../host";
import {
  createLifecycleSource,
  type LifecycleSource,
  type SystemNavigator,
  systemNavigator,
} from "../../host";
import { createHostCallHandler } from "../../host_actions";
import { createLocaleState, createLocalization, type Localization } from "../../l10n";
import {
  AppNavigator,
  navigatorContent,
  type PageEntry,
  Registry,
  type RouteSpec,
} from "../../navigation";
import type { ScreenServices } from "../../screens/services";
import { type Clock, nextFrameDone, windowClock } from "../../timing";
import { createViewport, type Viewport } from "../../widgets";
import { Channel, START_ROUTE } from "../../wire";
import { contentBuilder } from "../my_app";
import { AppPages } from "../routes";
import { type SafeAreaHandler, safeAreaHandler } from "../safe_area_handler";

/** Everything the module links to before its first build; made once per page load. */
export interface AppWiring {
  readonly bridge: Bridge;
  readonly hostChannel: MethodChannel;
  readonly hostCallHandler: MethodCallHandler;
  readonly systemNavigator: SystemNavigator;
  readonly viewport: Viewport;
  readonly lifecycle: LifecycleSource;
  readonly registry: Registry;
  readonly navigator: AppNavigator;
  readonly services: ScreenServices;
  /** The chosen locale, loading into the page's one locale state. */
  readonly localization: Localization;
  /** The error hook, presenter and error screen of this app, built here once; renders only read it. */
  readonly errors: ErrorPresentation;
  /** Where failures of host-driven work that nobody awaits end (the page guard's handler). */
  readonly onUnhandled: UnhandledErrorHandler;
  readonly initialFragment: string;
  /** The host's insets: their channel's handler, and when those sent so far are applied. */
  readonly safeArea: SafeAreaHandler;
  /** Why `page` (the start page) shows the error screen: its load or build failed; else null. */
  startFailure(page: PageEntry): string | null;
}

export interface WiringOptions {
  win: Window;
  bridge: Bridge;
  devLog: DevLog;
  clock?: Clock;
  onUnhandled: UnhandledErrorHandler;
  /** The hook of caught failures; by default the presenter, the console dump and one log line. */
  onCaught?: (details: ErrorDetails) => void;
  /** Routes that only a test build adds. */
  extraRoutes?: (services: ScreenServices) => readonly RouteSpec[];
}

/**
 * Links the module to the page and the host: sizing, life cycle, registry, navigator, texts and
 * the error presentation. It sets no channel handler: `installChannelHandlers` does, by phase.
 */
export function createAppWiring(options: WiringOptions): AppWiring {
  const { win, bridge, devLog } = options;
  const clock = options.clock ?? windowClock(win);
  const leaveToGuard = (work: Promise<unknown>) => {
    work.catch((error: unknown) => options.onUnhandled(error, stackOf(error)));
  };
  const registry = new Registry((callback) => win.requestAnimationFrame(() => callback()));
  const navigatorToHost = systemNavigator(bridge);
  const lifecycle = createLifecycleSource(win);
  const hostChannel = bridge.channel(Channel.HOST);
  const localization = createLocalization({
    win,
    state: createLocaleState({ devLog }),
  });
  const services: ScreenServices = {
    registry,
    hostChannel,
    systemNavigator: navigatorToHost,
    lifecycle,
    devLog,
    clock,
    assetUrl: (path) => path,
    document: win.document,
    afterNextFrame: () => nextFrameDone(win),
    texts: () => localization.texts(),
    leaveToGuard,
  };
  const pages = new AppPages(services, options.extraRoutes?.(services));
  const navigator = new AppNavigator({
    routes: () => pages.routes,
    startRoute: START_ROUTE,
    registry,
    devLog,
    systemNavigatorPop: () => leaveToGuard(navigatorToHost.pop()),
  });
  const onCaught = options.onCaught;
  // The first failure each boundary caught, by its context: a few labels, never more.
  const caught = new Map<string, string>();
  const errors: ErrorPresentation = Object.freeze(
    createErrorPresentation({
      onError: (present) => {
        const hook = onCaught ?? caughtErrorHook(devLog, present);
        return (details) => {
          if (details.context && !caught.has(details.context)) {
            caught.set(details.context, details.summary);
          }
          hook(details);
        };
      },
      // The root's content is always the navigator, so its content builder's error screen is the
      // one every boundary shows, the root's own included.
      errorScreen: contentBuilder(navigatorContent(navigator)).errorScreen,
    }),
  );

  return {
    bridge,
    hostChannel,
    hostCallHandler: createHostCallHandler(devLog, navigatorToHost),
    systemNavigator: navigatorToHost,
    viewport: createViewport(win),
    lifecycle,
    registry,
    navigator,
    services,
    localization,
    errors,
    onUnhandled: options.onUnhandled,
    initialFragment: win.location.hash,
    safeArea: safeAreaHandler(win.document),
    // A failed route load reaches the page's boundary too, as the failure of its build.
    startFailure: (page) => caught.get(buildingContext(page.routeName)) ?? null,
  };
}
