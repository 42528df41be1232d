import type { TableData } from "../table";

/** Dutch ("nl"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_nl: TableData = {
  localeName: "nl",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filters en Effecten",
    home_photo_editor: "Fotobewerker",
  },
};
