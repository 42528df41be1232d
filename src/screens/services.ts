import {
  type Bridge,
  createLifecycleSource,
  type DevLog,
  type LifecycleSource,
  type SystemNavigator,
  systemNavigator,
} from "../host";
import { createHostActions, type HostActions } from "../host_actions";
import type { Localization, Texts } from "../l10n";
import { Registry } from "../navigation";
import { type Clock, nextFrameDone } from "../timing";
import { Channel } from "../wire";

/**
 * Everything the screens' bindings, controllers and views use of the page and the host: one
 * set, made once per page load by the start-up (`createScreenServices`), which reads its
 * registry, system navigator and life cycle from here too.
 */
export interface ScreenServices {
  readonly registry: Registry;
  /** The one way a screen sends a user's choice to the host. */
  readonly hostActions: HostActions;
  readonly systemNavigator: SystemNavigator;
  readonly lifecycle: LifecycleSource;
  readonly devLog: DevLog;
  readonly clock: Clock;
  /** Resolves a packaged asset path ("assets/images/…") against the bundle's base. */
  readonly assetUrl: (path: string) => string;
  readonly document: Document;
  /** Resolves once the next frame has been drawn: the place for work that need not delay it. */
  readonly afterNextFrame: () => Promise<void>;
  /** The app's loaded texts; throws before they have loaded (nothing is built before that). */
  readonly texts: () => Texts;
  /**
   * Hands work nobody awaits (a host call whose reply does not matter) to the page guard's
   * handler, so its failure is told once in every engine: a page opened from a file URL gets
   * no rejection events for the module's classic scripts in Chromium.
   */
  readonly leaveToGuard: (work: Promise<unknown>) => void;
}

export interface ScreenServicesOptions {
  win: Window;
  bridge: Bridge;
  devLog: DevLog;
  clock: Clock;
  /** The page's one localization, whose loaded texts the screens read as they build. */
  localization: Pick<Localization, "texts">;
  leaveToGuard: (work: Promise<unknown>) => void;
}

/** The screens' services for `win`, linked to the host through `bridge`. */
export function createScreenServices(options: ScreenServicesOptions): ScreenServices {
  const { win, bridge, devLog } = options;
  return {
    registry: new Registry((callback) => win.requestAnimationFrame(() => callback())),
    hostActions: createHostActions(bridge.channel(Channel.HOST), devLog),
    systemNavigator: systemNavigator(bridge),
    lifecycle: createLifecycleSource(win),
    devLog,
    clock: options.clock,
    assetUrl: (path) => path,
    document: win.document,
    afterNextFrame: () => nextFrameDone(win),
    texts: () => options.localization.texts(),
    leaveToGuard: options.leaveToGuard,
  };
}
