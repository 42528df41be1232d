import type { TableData } from "../table";

/** Portuguese ("pt"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_pt: TableData = {
  localeName: "pt",
  texts: {
    home_body_editor: "Editor de Corpo",
    home_collage_maker: "Colagem de Fotos",
    home_filters_and_effects: "Filtros e Efeitos",
    home_photo_editor: "Editor de Foto",
  },
};
