import feedback from "@material-design-icons/svg/outlined/feedback.svg?raw";
import menu from "@material-design-icons/svg/outlined/menu.svg?raw";
import privacyTip from "@material-design-icons/svg/outlined/privacy_tip.svg?raw";
import share from "@material-design-icons/svg/outlined/share.svg?raw";

/** The outlined Material icons the home screen draws, by their Material names. */
export const OUTLINED_ICONS = {
  feedback,
  menu,
  privacy_tip: privacyTip,
  share,
} as const;

/** The name of an outlined Material icon that the home screen can draw. */
export type IconName = keyof typeof OUTLINED_ICONS;
