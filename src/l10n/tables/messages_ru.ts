import type { TableData } from "../table";

/** Russian ("ru"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ru: TableData = {
  localeName: "ru",
  texts: {
    home_body_editor: "Редактор тела",
    home_collage_maker: "Создатель коллажей",
    home_filters_and_effects: "Фильтры и эффекты",
    home_photo_editor: "Редактор фото",
  },
};
