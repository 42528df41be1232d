import { AMBER_800, ButtonAction, HomeButtonItem } from "../../host_actions";
import { PopupListItem } from "./popup_list_item";

/**
 * The settings menu's three entries, a new list on every call. Choosing one hands its record to
 * `send` (the controller's, which leaves a failure to the page guard) and waits for it.
 */
export function settingEntries(send: (item: HomeButtonItem) => Promise<unknown>): PopupListItem[] {
  const sending =
    (title: string, theme: string, action: ButtonAction) => async (): Promise<void> => {
      await send(new HomeButtonItem({ title, buttonColor: AMBER_800, theme, action }));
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
