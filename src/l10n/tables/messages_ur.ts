import type { TableData } from "../table";

/** Urdu ("ur"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ur: TableData = {
  localeName: "ur",
  texts: {
    home_body_editor: "باڈی ایڈیٹر",
    home_collage_maker: "کولیج میکر",
    home_filters_and_effects: "فلٹرز اور اثرات",
    home_photo_editor: "فوٹو ایڈیٹر",
  },
};
