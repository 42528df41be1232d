import type { TableData } from "../table";

/** Norwegian Bokmål ("nb"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_nb: TableData = {
  localeName: "nb",
  texts: {
    home_body_editor: "Kroppsredaktør",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filtre og effekter",
    home_photo_editor: "Bilderedigeringsprogram",
  },
};
