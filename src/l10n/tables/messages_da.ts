import type { TableData } from "../table";

/** Danish ("da"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_da: TableData = {
  localeName: "da",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filtre og Effekter",
    home_photo_editor: "Foto Editor",
  },
};
