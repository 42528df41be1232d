import type { TableData } from "../table";

/** Norwegian Bokmål ("nb"): the catalogue's texts, exactly as stored. */
export const messages_nb: TableData = {
  localeName: "nb",
  texts: {
    home_body_editor: "Kroppsredaktør",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filtre og effekter",
    home_photo_editor: "Bilderedigeringsprogram",
  },
};
