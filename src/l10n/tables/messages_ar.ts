import type { TableData } from "../table";

/** Arabic ("ar"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ar: TableData = {
  localeName: "ar",
  texts: {
    home_body_editor: "محرر الجسم",
    home_collage_maker: "صانع الكولاج",
    home_filters_and_effects: "المرشحات والتأثيرات",
    home_photo_editor: "معدل الصور",
  },
};
