import type { TableData } from "../table";

/** Hebrew ("he"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_he: TableData = {
  localeName: "he",
  texts: {
    home_body_editor: "עורך גוף",
    home_collage_maker: "יוצר קולאז '",
    home_filters_and_effects: "פילטרים ואפקטים",
    home_photo_editor: "עורך תמונות",
  },
};
