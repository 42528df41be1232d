import { type DevLog, type MethodChannel, PlatformChannelError, quoteHostText } from "../host";
import { ButtonAction } from "../wire";
import type { HomeButtonItem } from "./button_item";

/** How the module takes the host's reply to a host action message, by where the user tapped. */
const ReplyRule = {
  /** A shortcut: nobody waits; any failure, an error reply too, is left to the page guard. */
  UNAWAITED: "unawaited",
  /** A tile: any success; an error reply leaves one `Can't do native stuff <message>.` line. */
  LOGGED: "logged",
  /** A settings entry: any success; an error reply is ignored. */
  IGNORED: "ignored",
  /** The close record: the host must answer a text; an error reply refuses the close. */
  TEXT: "text",
} as const;
type ReplyRule = (typeof ReplyRule)[keyof typeof ReplyRule];

const RULES: Readonly<Record<ButtonAction, ReplyRule>> = {
  [ButtonAction.MENU_1]: ReplyRule.UNAWAITED,
  [ButtonAction.MENU_2]: ReplyRule.UNAWAITED,
  [ButtonAction.MENU_3]: ReplyRule.UNAWAITED,
  [ButtonAction.NEON]: ReplyRule.LOGGED,
  [ButtonAction.WINGS]: ReplyRule.LOGGED,
  [ButtonAction.DRIP]: ReplyRule.LOGGED,
  [ButtonAction.PIX_LAB]: ReplyRule.LOGGED,
  [ButtonAction.FRAMES]: ReplyRule.LOGGED,
  [ButtonAction.MOTION]: ReplyRule.LOGGED,
  [ButtonAction.B_W]: ReplyRule.LOGGED,
  [ButtonAction.BLUR]: ReplyRule.LOGGED,
  [ButtonAction.COLLECTIONS]: ReplyRule.LOGGED,
  [ButtonAction.SETTING_PRIVACY]: ReplyRule.IGNORED,
  [ButtonAction.SETTING_SHARE]: ReplyRule.IGNORED,
  [ButtonAction.SETTING_FEEDBACK]: ReplyRule.IGNORED,
  [ButtonAction.CLOSE_APP]: ReplyRule.TEXT,
};

/** The one way the module sends a user's choice to the host. */
export interface HostActions {
  /**
   * Sends `item`'s host action message and takes the reply
   * by its action's rule: true once the host accepted it (the close record: answered a text),
   * false on an error reply the rule absorbs. Rejects on anything else: no host, not
   * implemented, an error reply to a shortcut, an answer to the close record that is no text.
   */
  send(item: HomeButtonItem): Promise<boolean>;
}

/**
 * The bare call of one host action message: the message is the method name, with no argument.
 * The module's screens send through `HostActions`, which adds the reply rules; this is for
 * pages that judge the host's replies themselves (the conformance page).
 */
export function sendHostAction(channel: MethodChannel, item: HomeButtonItem): Promise<unknown> {
  return channel.invokeMethod(item.toJson(), null);
}

/** Host action messages over the host channel; `devLog` takes the tiles' failed sends. */
export function createHostActions(channel: MethodChannel, devLog: DevLog): HostActions {
  return {
    async send(item) {
      const rule = RULES[item.action];
      let reply: unknown;
      try {
        reply = await sendHostAction(channel, item);
      } catch (error) {
        if (!(error instanceof PlatformChannelError) || rule === ReplyRule.UNAWAITED) throw error;
        if (rule === ReplyRule.LOGGED) {
          const message = error.errorMessage === null ? null : quoteHostText(error.errorMessage);
          devLog(`Can't do native stuff ${message}.`);
        }
        return false;
      }
      if (rule === ReplyRule.TEXT && typeof reply !== "string") {
        throw new TypeError(`The host answered the close record with ${JSON.stringify(reply)}`);
      }
      return true;
    },
  };
}
