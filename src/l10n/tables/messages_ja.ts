import type { TableData } from "../table";

/** Japanese ("ja"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ja: TableData = {
  localeName: "ja",
  texts: {
    home_body_editor: "ボディエディター",
    home_collage_maker: "コラージュメーカー",
    home_filters_and_effects: "フィルターとエフェクト",
    home_photo_editor: "写真編集者",
  },
};
