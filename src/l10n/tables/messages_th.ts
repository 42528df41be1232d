import type { TableData } from "../table";

/** Thai ("th"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_th: TableData = {
  localeName: "th",
  texts: {
    home_body_editor: "ตัวแก้ไขร่างกาย",
    home_collage_maker: "เครื่องตัดปะ",
    home_filters_and_effects: "ฟิลเตอร์และเอฟเฟกต์",
    home_photo_editor: "แก้ไขรูปถ่าย",
  },
};
