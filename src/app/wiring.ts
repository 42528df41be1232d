import type { UnhandledErrorHandler } from "../errors";
import { createErrorPresentation, type ErrorPresentation, stackOf } from "../errors";
import type { Bridge, DevLog, MethodCallHandler, MethodChannel } from "../host";
import {
  createLifecycleSource,
  isLifecycleState,
  type LifecycleSource,
  NotImplementedError,
  type SystemNavigator,
  systemNavigator,
} from "../host";
import { createHostCallHandler } from "../host_actions";
import { AppLocalizationDelegate, createLocalization, type Localization } from "../l10n";
import { AppNavigator, Registry, type RouteSpec } from "../navigation";
import type { ScreenServices } from "../screens/services";
import { type Clock, nextFrameDone, windowClock } from "../timing";
import { createViewport, type Viewport } from "../widgets";
import { Channel, Method, START_ROUTE } from "../wire";
import { AppPages } from "./routes";
import { listenForSafeArea } from "./safe_area";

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
  /**
   * Start-up is done (the start page has built): the host's back requests reach the navigator
   * from now on, and calls on channels nobody handles answer `notImplemented`. Called once.
   */
  readonly started: () => void;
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

  const onNavigation: MethodCallHandler = async (method) => {
    if (method !== Method.POP_ROUTE) throw new NotImplementedError(Channel.NAVIGATION, method);
    try {
      return await navigator.popRoute();
    } catch (error) {
      // A failing back veto is nobody's to handle: log it as unhandled, and tell the host too.
      options.onUnhandled(error, stackOf(error));
      throw error;
    }
  };
  // setSafeArea (hook-up); the bridge holds host calls on the channel until this handler is set.
  listenForSafeArea(bridge, win.document);
  bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
    if (!isLifecycleState(method)) throw new NotImplementedError(Channel.LIFECYCLE, method);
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
    started() {
      // A back request means something only against a built start page with its back veto in
      // place (the home screen's close flow): before that it would find no page, or a page
      // without its veto, and close the module unasked. So the navigation channel gets its
      // handler only now, and until then the bridge holds back requests as it holds every call
      // whose channel has no handler yet: in order, within the one cap, none left unanswered.
      bridge.channel(Channel.NAVIGATION).setMethodCallHandler(onNavigation);
      bridge.markStarted();
    },
  };
}
