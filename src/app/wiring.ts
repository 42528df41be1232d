import { createHostCallHandler } from "../bridge/host_call_handler";
import { AppLocalizationDelegate, createLocalization, type Localization } from "../l10n";
import { type SystemNavigator, systemNavigator } from "../platform/channels/system";
import type { Bridge, MethodCallHandler, MethodChannel } from "../platform/channels/types";
import { type Clock, windowClock } from "../platform/clock";
import type { DevLog } from "../platform/devlog";
import { stackOf } from "../platform/errors/describe";
import { createErrorPresentation, type ErrorPresentation } from "../platform/errors/hooks";
import type { UnhandledErrorHandler } from "../platform/errors/page_guard";
import { nextFrameDone } from "../platform/frames";
import { createLifecycleSource, type LifecycleSource } from "../platform/lifecycle";
import { AppNavigator, type RouteSpec } from "../platform/navigation/navigator";
import { Registry } from "../platform/registry";
import { createViewport, type Viewport } from "../platform/sizing";
import type { ScreenServices } from "../screens/services";
import { Channel, Method, START_ROUTE } from "../wire/names";
import { AppPages } from "./routes";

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
  readonly localization: Localization;
  /** The error hook, presenter and error screen of this app; renders only read it. */
  readonly errors: ErrorPresentation;
  readonly initialFragment: string;
}

export interface WiringOptions {
  win: Window;
  bridge: Bridge;
  devLog: DevLog;
  clock?: Clock;
  /** Failures of host-driven work that nobody awaits end here (the guarded zone's handler). */
  onUnhandled: UnhandledErrorHandler;
  /** Routes that only a test build adds. */
  extraRoutes?: (services: ScreenServices) => readonly RouteSpec[];
}

/** Links the module to the page and the host: channels, sizing, life cycle, registry, navigator. */
export function createAppWiring(options: WiringOptions): AppWiring {
  const { win, bridge, devLog } = options;
  const clock = options.clock ?? windowClock(win);
  const registry = new Registry((callback) => win.requestAnimationFrame(() => callback()));
  const navigatorToHost = systemNavigator(bridge);
  const lifecycle = createLifecycleSource(win);
  const hostChannel = bridge.channel(Channel.HOST);
  const localization = createLocalization({ win, delegate: new AppLocalizationDelegate() });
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
    texts: () => {
      const texts = localization.s.peek();
      if (texts === null) throw new Error("The texts were read before they had loaded");
      return texts;
    },
  };
  const pages = new AppPages(services, options.extraRoutes?.(services));
  const navigator = new AppNavigator({
    routes: () => pages.routes,
    startRoute: START_ROUTE,
    registry,
    devLog,
    systemNavigatorPop: () => navigatorToHost.pop(),
  });

  bridge.channel(Channel.NAVIGATION).setMethodCallHandler(async (method) => {
    if (method !== Method.POP_ROUTE) throw new Error(`Unknown navigation request "${method}"`);
    try {
      return await navigator.popRoute();
    } catch (error) {
      // A failing back veto is nobody's to handle: log it as unhandled, and tell the host too.
      options.onUnhandled(error, stackOf(error));
      throw error;
    }
  });
  bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
    lifecycle.hostCall(method);
    return null;
  });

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
    errors: createErrorPresentation(),
    initialFragment: win.location.hash,
  };
}
