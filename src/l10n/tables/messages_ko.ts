import type { TableData } from "../table";

/** Korean ("ko"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ko: TableData = {
  localeName: "ko",
  texts: {
    home_body_editor: "바디 에디터",
    home_collage_maker: "콜라주 메이커",
    home_filters_and_effects: "필터 및 효과",
    home_photo_editor: "사진 편집자",
  },
};
