import type { TableData } from "../table";

/** Chinese, Traditional script ("zh_Hant"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_zh_Hant: TableData = {
  localeName: "zh_Hant",
  texts: {
    home_body_editor: "身體編輯器",
    home_collage_maker: "拼貼製作器",
    home_filters_and_effects: "濾鏡和效果",
    home_photo_editor: "照片編輯器",
  },
};
