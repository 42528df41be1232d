import type { TableData } from "../table";

/** French ("fr"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_fr: TableData = {
  localeName: "fr",
  texts: {
    home_body_editor: "Éditeur de corps",
    home_collage_maker: "Créateur de collage",
    home_filters_and_effects: "Filtres et effets",
    home_photo_editor: "Éditeur de photos",
  },
};
