import type { TableData } from "../table";

/** German ("de"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_de: TableData = {
  localeName: "de",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filter & Effekte",
    home_photo_editor: "Foto Editor",
  },
};
