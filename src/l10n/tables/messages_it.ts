import type { TableData } from "../table";

/** Italian ("it"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_it: TableData = {
  localeName: "it",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Creatore di collage",
    home_filters_and_effects: "Filtri ed effetti",
    home_photo_editor: "Editor di foto",
  },
};
