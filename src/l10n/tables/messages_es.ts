import type { TableData } from "../table";

/** Spanish ("es"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_es: TableData = {
  localeName: "es",
  texts: {
    home_body_editor: "Editor de Cuerpo",
    home_collage_maker: "Collage",
    home_filters_and_effects: "Filtros y Efectos",
    home_photo_editor: "Editor de Fotos",
  },
};
