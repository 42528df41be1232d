import type { TableData } from "../table";

/** Finnish ("fi"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_fi: TableData = {
  localeName: "fi",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Suodattimet ja Tehosteet",
    home_photo_editor: "Photo Editor",
  },
};
