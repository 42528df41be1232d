import type { TableData } from "../table";

/** Chinese, Simplified script ("zh_Hans"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_zh_Hans: TableData = {
  localeName: "zh_Hans",
  texts: {
    home_body_editor: "身体编辑器",
    home_collage_maker: "拼贴制作器",
    home_filters_and_effects: "滤镜和效果",
    home_photo_editor: "照片编辑器",
  },
};
