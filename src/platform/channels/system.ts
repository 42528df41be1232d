import type { Bridge } from "./types";

/** The platform channel on which the module asks the host to close its screen. */
export const PLATFORM_CHANNEL = "lumetra/platform";

/** The host's system navigator: closing the module's screen. */
export interface SystemNavigator {
  /** Asks the host to close the module; `animated` true sends `true`, otherwise `null`. */
  pop(animated?: boolean): Promise<unknown>;
}

/** The system navigator over the bridge's platform channel. */
export function systemNavigator(bridge: Bridge): SystemNavigator {
  const channel = bridge.channel(PLATFORM_CHANNEL);
  return { pop: (animated) => channel.invokeMethod("SystemNavigator.pop", animated ? true : null) };
}
