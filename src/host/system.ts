import { Channel, Method } from "../wire";
import type { Bridge } from "./types";

/** The host's system navigator: closing the module's screen. */
export interface SystemNavigator {
  /** Asks the host to close the module; `animated` true sends `true`, otherwise `null`. */
  pop(animated?: boolean): Promise<unknown>;
}

/** The system navigator over the bridge's platform channel. */
export function systemNavigator(bridge: Bridge): SystemNavigator {
  const channel = bridge.channel(Channel.PLATFORM);
  return {
    pop: (animated) => channel.invokeMethod(Method.SYSTEM_NAVIGATOR_POP, animated ? true : null),
  };
}
