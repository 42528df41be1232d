import type { DevLog, LifecycleSource, MethodChannel, SystemNavigator } from "../host";
import type { Texts } from "../l10n";
import type { Registry } from "../navigation";
import type { Clock } from "../timing";

/** What the screens' bindings hand to their controllers; made once at start-up. */
export interface ScreenServices {
  readonly registry: Registry;
  /** The host channel, for host action messages. */
  readonly hostChannel: MethodChannel;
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
