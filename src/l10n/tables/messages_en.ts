import type { TableData } from "../table";

/** English ("en"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_en: TableData = {
  localeName: "en",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filters & Effects",
    home_photo_editor: "Photo Editor",
  },
};
