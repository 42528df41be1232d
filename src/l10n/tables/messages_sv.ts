import type { TableData } from "../table";

/** Swedish ("sv"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_sv: TableData = {
  localeName: "sv",
  texts: {
    home_body_editor: "Kroppsredaktör",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filter & effekter",
    home_photo_editor: "Fotoredigerare",
  },
};
