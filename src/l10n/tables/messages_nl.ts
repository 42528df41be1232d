import type { TableData } from "../table";

/** Dutch ("nl"): the catalogue's texts, exactly as stored. */
export const messages_nl: TableData = {
  localeName: "nl",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filters en Effecten",
    home_photo_editor: "Fotobewerker",
  },
};
