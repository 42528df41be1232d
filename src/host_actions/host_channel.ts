import type { MethodChannel } from "../host";
import type { HomeButtonItem } from "./button_item";

/**
 * Sends one user choice: the host action message is the method name, with no argument. The
 * pending reply is the caller's to await or not; its failures are PlatformChannelError
 * (an error reply) or anything else (no host, not implemented).
 */
export function sendHostAction(channel: MethodChannel, item: HomeButtonItem): Promise<unknown> {
  return channel.invokeMethod(item.toJson(), null);
}
