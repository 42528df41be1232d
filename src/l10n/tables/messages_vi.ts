import type { TableData } from "../table";

/** Vietnamese ("vi"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_vi: TableData = {
  localeName: "vi",
  texts: {
    home_body_editor: "Trình chỉnh sửa nội dung",
    home_collage_maker: "Nhà sản xuất cắt dán",
    home_filters_and_effects: "Bộ lọc & Hiệu ứng",
    home_photo_editor: "Trình chỉnh sửa ảnh",
  },
};
