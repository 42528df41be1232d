import {
  buildingContext,
  caughtErrorHook,
  createErrorPresentation,
  type ErrorDetails,
  type ErrorPresentation,
  stackOf,
  type UnhandledErrorHandler,
} from "../../errors";
import type { Bridge, DevLog } from "../../host";
import { createLocaleState, createLocalization, type Localization } from "../../l10n";
import { AppNavigator, type PageEntry, type RouteSpec } from "../../navigation";
import { createScreenServices, type ScreenServices } from "../../screens";
import { type Clock, windowClock } from "../../timing";
import { createViewport, type Viewport } from "../../widgets";
import { START_ROUTE } from "../../wire";
import { appErrorScreen } from "../error_screen";
import { AppPages } from "../routes";
import { type SafeAreaHandler, safeAreaHandler } from "../safe_area_handler";

/**
 * Everything the module links to before its first build; made once per page load. What the
 * screens use (the registry, the host's action messages, the system navigator, the life cycle,
 * the developer log, the clock, the guard's handler of unawaited work) is in `services` only.
 */
export interface AppWiring {
  readonly bridge: Bridge;
  readonly viewport: Viewport;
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
 * Links the module to the page and the host: sizing, the screens' services, navigator, texts
 * and the error presentation. It sets no channel handler: `installChannelHandlers` does, by phase.
 */
export function createAppWiring(options: WiringOptions): AppWiring {
  const { win, bridge, devLog } = options;
  const clock = options.clock ?? windowClock(win);
  const leaveToGuard = (work: Promise<unknown>) => {
    work.catch((error: unknown) => options.onUnhandled(error, stackOf(error)));
  };
  const localization = createLocalization({
    win,
    state: createLocaleState({ devLog }),
  });
  const services = createScreenServices({
    win,
    bridge,
    devLog,
    clock,
    localization,
    leaveToGuard,
  });
  const pages = new AppPages(services, options.extraRoutes?.(services));
  const navigator = new AppNavigator({
    routes: () => pages.routes,
    startRoute: START_ROUTE,
    registry: services.registry,
    devLog,
    systemNavigatorPop: () => leaveToGuard(services.systemNavigator.pop()),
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
      errorScreen: appErrorScreen,
    }),
  );

  return {
    bridge,
    viewport: createViewport(win),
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
