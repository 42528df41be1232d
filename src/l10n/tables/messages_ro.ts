import type { TableData } from "../table";

/** Romanian ("ro"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ro: TableData = {
  localeName: "ro",
  texts: {
    home_body_editor: "Editor de corp",
    home_collage_maker: "Creator de colaje",
    home_filters_and_effects: "Filtre și efecte",
    home_photo_editor: "Editor foto",
  },
};
