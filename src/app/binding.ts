import { createHostCallHandler } from "../bridge/host_call_handler";
import { HOST_CHANNEL } from "../bridge/host_channel";
import { AppLocalizationDelegate, createLocalization, type Localization } from "../l10n";
import { NotImplementedError } from "../platform/channels/errors";
import { type SystemNavigator, systemNavigator } from "../platform/channels/system";
import type { Bridge, MethodCallHandler, MethodChannel } from "../platform/channels/types";
import { type Clock, windowClock } from "../platform/clock";
import type { DevLog } from "../platform/devlog";
import {
  createLifecycleSource,
  isLifecycleState,
  type LifecycleSource,
} from "../platform/lifecycle";
import { AppNavigator, type RouteSpec } from "../platform/navigation/navigator";
import { Registry } from "../platform/registry";
import { createViewport, type Viewport } from "../platform/sizing";
import { stackOf, type ZoneErrorHandler } from "../platform/zone";
import type { ScreenServices } from "../screens/services";
import { Method } from "../wire/names";
import { AppPages, Routes } from "./routes";

/** Channels on which the host drives the module's navigation and life cycle. */
export const NAVIGATION_CHANNEL = "lumetra/navigation";
export const LIFECYCLE_CHANNEL = "lumetra/lifecycle";

/** Everything the module links to before its first build; made once per page load. */
export interface AppBinding {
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
  readonly initialFragment: string;
}

export interface BindingOptions {
  win: Window;
  bridge: Bridge;
  devLog: DevLog;
  clock?: Clock;
  /** Failures of host-driven work that nobody awaits end here (the guarded zone's handler). */
  onUnhandled: ZoneErrorHandler;
  /** Routes that only a test build adds. */
  extraRoutes?: (services: ScreenServices) => readonly RouteSpec[];
}

/** Links the module to the page and the host: channels, sizing, life cycle, registry, navigator. */
export function createAppBinding(options: BindingOptions): AppBinding {
  const { win, bridge, devLog } = options;
  const clock = options.clock ?? windowClock(win);
  const registry = new Registry((callback) => win.requestAnimationFrame(() => callback()));
  const navigatorToHost = systemNavigator(bridge);
  const lifecycle = createLifecycleSource(win);
  const hostChannel = bridge.channel(HOST_CHANNEL);
  const services: ScreenServices = {
    registry,
    hostChannel,
    systemNavigator: navigatorToHost,
    lifecycle,
    devLog,
    clock,
    assetUrl: (path) => path,
    document: win.document,
    afterNextFrame: () =>
      new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve))),
  };
  const pages = new AppPages(services, options.extraRoutes?.(services));
  const navigator = new AppNavigator({
    routes: () => pages.routes,
    startRoute: Routes.HOME_VIDEO,
    registry,
    devLog,
    systemNavigatorPop: () => navigatorToHost.pop(),
  });

  bridge.channel(NAVIGATION_CHANNEL).setMethodCallHandler(async (method) => {
    if (method !== Method.POP_ROUTE) throw new NotImplementedError(NAVIGATION_CHANNEL, method);
    try {
      return await navigator.popRoute();
    } catch (error) {
      // A failing back veto is nobody's to handle: log it as unhandled, and tell the host too.
      options.onUnhandled(error, stackOf(error));
      throw error;
    }
  });
  bridge.channel(LIFECYCLE_CHANNEL).setMethodCallHandler((method) => {
    if (!isLifecycleState(method)) throw new NotImplementedError(LIFECYCLE_CHANNEL, method);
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
    localization: createLocalization({ win, delegate: new AppLocalizationDelegate() }),
    initialFragment: win.location.hash,
  };
}
