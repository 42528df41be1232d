import feedbackIcon from "@material-design-icons/svg/outlined/feedback.svg?raw";
import privacyIcon from "@material-design-icons/svg/outlined/privacy_tip.svg?raw";
import shareIcon from "@material-design-icons/svg/outlined/share.svg?raw";
import { ButtonAction, HomeButtonItem } from "../../bridge/button_item";
import { sendHostAction } from "../../bridge/host_channel";
import { PlatformChannelError } from "../../platform/channels/errors";
import type { MethodChannel } from "../../platform/channels/types";
import { PopupListItem } from "./popup_list_item";

/** The colour the settings records and the close record carry: amber, shade 800. */
export const AMBER_800 = 0xffff8f00;

/**
 * The settings menu's three entries, a new list on every call. Choosing one sends its record and
 * waits for the reply; an error reply is swallowed, any other failure is left to the guard.
 */
export function settingEntries(channel: MethodChannel): PopupListItem[] {
  const sending =
    (title: string, theme: string, action: ButtonAction) => async (): Promise<void> => {
      const record = new HomeButtonItem({ title, buttonColor: AMBER_800, theme, action });
      try {
        await sendHostAction(channel, record);
      } catch (error) {
        if (!(error instanceof PlatformChannelError)) throw error;
      }
    };
  return [
    new PopupListItem(
      "Privacy Policy",
      privacyIcon,
      sending("Photo Editor", "PURPLE", ButtonAction.SETTING_PRIVACY),
    ),
    new PopupListItem("Share App", shareIcon, sending("", "", ButtonAction.SETTING_SHARE)),
    new PopupListItem("Feedback", feedbackIcon, sending("", "", ButtonAction.SETTING_FEEDBACK)),
  ];
}
