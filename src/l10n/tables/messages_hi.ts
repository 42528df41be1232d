import type { TableData } from "../table";

/** Hindi ("hi"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_hi: TableData = {
  localeName: "hi",
  texts: {
    home_body_editor: "बॉडी एडिटर",
    home_collage_maker: "महाविद्यालय",
    home_filters_and_effects: "फिल्टर और प्रभाव",
    home_photo_editor: "तस्वीर संपादक",
  },
};
