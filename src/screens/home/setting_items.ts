import type { MethodChannel } from "../../host";
import { PlatformChannelError } from "../../host";
import { ButtonAction, HomeButtonItem, sendHostAction } from "../../host_actions";
import { PopupListItem } from "./popup_list_item";

/** The colour the settings records and the close record carry: amber, shade 800. */
export const AMBER_800 = 0xffff8f00;

/**
 * The settings menu's three entries, a new list on every call. Choosing one sends its record and
 * waits for the reply; an error reply is swallowed, any other failure goes to `leaveToGuard`.
 */
export function settingEntries(
  channel: MethodChannel,
  leaveToGuard: (work: Promise<unknown>) => void,
): PopupListItem[] {
  const sending = (title: string, theme: string, action: ButtonAction) => () => {
    const record = new HomeButtonItem({ title, buttonColor: AMBER_800, theme, action });
    const sent = sendHostAction(channel, record).then(
      () => {},
      (error: unknown) => {
        if (!(error instanceof PlatformChannelError)) throw error;
      },
    );
    leaveToGuard(sent);
    return sent.catch(() => {});
  };
  return [
    new PopupListItem(
      "Privacy Policy",
      "privacy_tip",
      sending("Photo Editor", "PURPLE", ButtonAction.SETTING_PRIVACY),
    ),
    new PopupListItem("Share App", "share", sending("", "", ButtonAction.SETTING_SHARE)),
    new PopupListItem("Feedback", "feedback", sending("", "", ButtonAction.SETTING_FEEDBACK)),
  ];
}
