import type { TableData } from "../table";

/** Polish ("pl"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_pl: TableData = {
  localeName: "pl",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Kreator Kolaży",
    home_filters_and_effects: "Filtry i Efekty",
    home_photo_editor: "Edytor Zdjęć",
  },
};
