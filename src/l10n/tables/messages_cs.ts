import type { TableData } from "../table";

/** Czech ("cs"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_cs: TableData = {
  localeName: "cs",
  texts: {
    home_body_editor: "Editor těla",
    home_collage_maker: "Výrobce koláží",
    home_filters_and_effects: "Filtry a efekty",
    home_photo_editor: "Editor fotek",
  },
};
