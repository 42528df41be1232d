import type { TableData } from "../table";

/** Malay ("ms"): the texts Lumetra ships for this locale, exactly as translated. */
export const messages_ms: TableData = {
  localeName: "ms",
  texts: {
    home_body_editor: "Badan Editor",
    home_collage_maker: "Pembuat Kolaj",
    home_filters_and_effects: "Penapis & Kesan",
    home_photo_editor: "Edit gambar",
  },
};
