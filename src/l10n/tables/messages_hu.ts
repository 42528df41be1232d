import type { TableData } from "../table";

/** Hungarian ("hu"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_hu: TableData = {
  localeName: "hu",
  texts: {
    home_body_editor: "Testszerkesztő",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Szűrők és effektusok",
    home_photo_editor: "Képszerkesztő",
  },
};
