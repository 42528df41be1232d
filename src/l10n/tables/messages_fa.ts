import type { TableData } from "../table";

/** Persian ("fa"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_fa: TableData = {
  localeName: "fa",
  texts: {
    home_body_editor: "ویرایشگر بدن",
    home_collage_maker: "کلاژ ساز",
    home_filters_and_effects: "فیلترها و جلوه ها",
    home_photo_editor: "ویرایشگر عکس",
  },
};
