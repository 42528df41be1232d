import type { TableData } from "./table_data";

/** Every table but English's, as translated: one chunk, fetched once another locale is chosen. */
export const otherTables: readonly TableData[] = [
  // Arabic
  {
    localeName: "ar",
    texts: {
      home_body_editor: "محرر الجسم",
      home_collage_maker: "صانع الكولاج",
      home_filters_and_effects: "المرشحات والتأثيرات",
      home_photo_editor: "معدل الصور",
    },
  },
  // Czech
  {
    localeName: "cs",
    texts: {
      home_body_editor: "Editor těla",
      home_collage_maker: "Výrobce koláží",
      home_filters_and_effects: "Filtry a efekty",
      home_photo_editor: "Editor fotek",
    },
  },
  // Danish
  {
    localeName: "da",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Filtre og Effekter",
      home_photo_editor: "Foto Editor",
    },
  },
  // German
  {
    localeName: "de",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Filter & Effekte",
      home_photo_editor: "Foto Editor",
    },
  },
  // Spanish
  {
    localeName: "es",
    texts: {
      home_body_editor: "Editor de Cuerpo",
      home_collage_maker: "Collage",
      home_filters_and_effects: "Filtros y Efectos",
      home_photo_editor: "Editor de Fotos",
    },
  },
  // Persian
  {
    localeName: "fa",
    texts: {
      home_body_editor: "ویرایشگر بدن",
      home_collage_maker: "کلاژ ساز",
      home_filters_and_effects: "فیلترها و جلوه ها",
      home_photo_editor: "ویرایشگر عکس",
    },
  },
  // Finnish
  {
    localeName: "fi",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Suodattimet ja Tehosteet",
      home_photo_editor: "Photo Editor",
    },
  },
  // French
  {
    localeName: "fr",
    texts: {
      home_body_editor: "Éditeur de corps",
      home_collage_maker: "Créateur de collage",
      home_filters_and_effects: "Filtres et effets",
      home_photo_editor: "Éditeur de photos",
    },
  },
  // Hebrew
  {
    localeName: "he",
    texts: {
      home_body_editor: "עורך גוף",
      home_collage_maker: "יוצר קולאז '",
      home_filters_and_effects: "פילטרים ואפקטים",
      home_photo_editor: "עורך תמונות",
    },
  },
  // Hindi
  {
    localeName: "hi",
    texts: {
      home_body_editor: "बॉडी एडिटर",
      home_collage_maker: "महाविद्यालय",
      home_filters_and_effects: "फिल्टर और प्रभाव",
      home_photo_editor: "तस्वीर संपादक",
    },
  },
  // Hungarian
  {
    localeName: "hu",
    texts: {
      home_body_editor: "Testszerkesztő",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Szűrők és effektusok",
      home_photo_editor: "Képszerkesztő",
    },
  },
  // Indonesian
  {
    localeName: "id",
    texts: {
      home_body_editor: "Editor Tubuh",
      home_collage_maker: "Pembuat Kolase",
      home_filters_and_effects: "Filter & Efek",
      home_photo_editor: "Editor Foto",
    },
  },
  // Italian
  {
    localeName: "it",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Creatore di collage",
      home_filters_and_effects: "Filtri ed effetti",
      home_photo_editor: "Editor di foto",
    },
  },
  // Japanese
  {
    localeName: "ja",
    texts: {
      home_body_editor: "ボディエディター",
      home_collage_maker: "コラージュメーカー",
      home_filters_and_effects: "フィルターとエフェクト",
      home_photo_editor: "写真編集者",
    },
  },
  // Korean
  {
    localeName: "ko",
    texts: {
      home_body_editor: "바디 에디터",
      home_collage_maker: "콜라주 메이커",
      home_filters_and_effects: "필터 및 효과",
      home_photo_editor: "사진 편집자",
    },
  },
  // Malay
  {
    localeName: "ms",
    texts: {
      home_body_editor: "Badan Editor",
      home_collage_maker: "Pembuat Kolaj",
      home_filters_and_effects: "Penapis & Kesan",
      home_photo_editor: "Edit gambar",
    },
  },
  // Norwegian Bokmål
  {
    localeName: "nb",
    texts: {
      home_body_editor: "Kroppsredaktør",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Filtre og effekter",
      home_photo_editor: "Bilderedigeringsprogram",
    },
  },
  // Dutch
  {
    localeName: "nl",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Filters en Effecten",
      home_photo_editor: "Fotobewerker",
    },
  },
  // Polish
  {
    localeName: "pl",
    texts: {
      home_body_editor: "Body Editor",
      home_collage_maker: "Kreator Kolaży",
      home_filters_and_effects: "Filtry i Efekty",
      home_photo_editor: "Edytor Zdjęć",
    },
  },
  // Portuguese
  {
    localeName: "pt",
    texts: {
      home_body_editor: "Editor de Corpo",
      home_collage_maker: "Colagem de Fotos",
      home_filters_and_effects: "Filtros e Efeitos",
      home_photo_editor: "Editor de Foto",
    },
  },
  // Romanian
  {
    localeName: "ro",
    texts: {
      home_body_editor: "Editor de corp",
      home_collage_maker: "Creator de colaje",
      home_filters_and_effects: "Filtre și efecte",
      home_photo_editor: "Editor foto",
    },
  },
  // Russian
  {
    localeName: "ru",
    texts: {
      home_body_editor: "Редактор тела",
      home_collage_maker: "Создатель коллажей",
      home_filters_and_effects: "Фильтры и эффекты",
      home_photo_editor: "Редактор фото",
    },
  },
  // Swedish
  {
    localeName: "sv",
    texts: {
      home_body_editor: "Kroppsredaktör",
      home_collage_maker: "Collage Maker",
      home_filters_and_effects: "Filter & effekter",
      home_photo_editor: "Fotoredigerare",
    },
  },
  // Thai
  {
    localeName: "th",
    texts: {
      home_body_editor: "ตัวแก้ไขร่างกาย",
      home_collage_maker: "เครื่องตัดปะ",
      home_filters_and_effects: "ฟิลเตอร์และเอฟเฟกต์",
      home_photo_editor: "แก้ไขรูปถ่าย",
    },
  },
  // Urdu
  {
    localeName: "ur",
    texts: {
      home_body_editor: "باڈی ایڈیٹر",
      home_collage_maker: "کولیج میکر",
      home_filters_and_effects: "فلٹرز اور اثرات",
      home_photo_editor: "فوٹو ایڈیٹر",
    },
  },
  // Vietnamese
  {
    localeName: "vi",
    texts: {
      home_body_editor: "Trình chỉnh sửa nội dung",
      home_collage_maker: "Nhà sản xuất cắt dán",
      home_filters_and_effects: "Bộ lọc & Hiệu ứng",
      home_photo_editor: "Trình chỉnh sửa ảnh",
    },
  },
  // Chinese, Simplified script
  {
    localeName: "zh_Hans",
    texts: {
      home_body_editor: "身体编辑器",
      home_collage_maker: "拼贴制作器",
      home_filters_and_effects: "滤镜和效果",
      home_photo_editor: "照片编辑器",
    },
  },
  // Chinese, Traditional script
  {
    localeName: "zh_Hant",
    texts: {
      home_body_editor: "身體編輯器",
      home_collage_maker: "拼貼製作器",
      home_filters_and_effects: "濾鏡和效果",
      home_photo_editor: "照片編輯器",
    },
  },
];
