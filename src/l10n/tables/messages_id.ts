import type { TableData } from "../table";

/** Indonesian ("id"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_id: TableData = {
  localeName: "id",
  texts: {
    home_body_editor: "Editor Tubuh",
    home_collage_maker: "Pembuat Kolase",
    home_filters_and_effects: "Filter & Efek",
    home_photo_editor: "Editor Foto",
  },
};
