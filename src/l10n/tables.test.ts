import { beforeAll, describe, expect, test } from "vitest";
import { createMessageTables } from "./messages_all";
import { MessageLookup } from "./table";

// A second, independent copy of the message catalogue Lumetra ships, one row per table: the
// translations as delivered, which the tables must hold letter for letter.
const published = `
| Table | Language | home_body_editor | home_collage_maker | home_filters_and_effects | home_photo_editor |
|---|---|---|---|---|---|
| "ar" | Arabic | "محرر الجسم" | "صانع الكولاج" | "المرشحات والتأثيرات" | "معدل الصور" |
| "cs" | Czech | "Editor těla" | "Výrobce koláží" | "Filtry a efekty" | "Editor fotek" |
| "da" | Danish | "Body Editor" | "Collage Maker" | "Filtre og Effekter" | "Foto Editor" |
| "de" | German | "Body Editor" | "Collage Maker" | "Filter & Effekte" | "Foto Editor" |
| "en" | English | "Body Editor" | "Collage Maker" | "Filters & Effects" | "Photo Editor" |
| "es" | Spanish | "Editor de Cuerpo" | "Collage" | "Filtros y Efectos" | "Editor de Fotos" |
| "fa" | Persian | "ویرایشگر بدن" | "کلاژ ساز" | "فیلترها و جلوه ها" | "ویرایشگر عکس" |
| "fi" | Finnish | "Body Editor" | "Collage Maker" | "Suodattimet ja Tehosteet" | "Photo Editor" |
| "fr" | French | "Éditeur de corps" | "Créateur de collage" | "Filtres et effets" | "Éditeur de photos" |
| "he" | Hebrew | "עורך גוף" | "יוצר קולאז '" | "פילטרים ואפקטים" | "עורך תמונות" |
| "hi" | Hindi | "बॉडी एडिटर" | "महाविद्यालय" | "फिल्टर और प्रभाव" | "तस्वीर संपादक" |
| "hu" | Hungarian | "Testszerkesztő" | "Collage Maker" | "Szűrők és effektusok" | "Képszerkesztő" |
| "id" | Indonesian | "Editor Tubuh" | "Pembuat Kolase" | "Filter & Efek" | "Editor Foto" |
| "it" | Italian | "Body Editor" | "Creatore di collage" | "Filtri ed effetti" | "Editor di foto" |
| "ja" | Japanese | "ボディエディター" | "コラージュメーカー" | "フィルターとエフェクト" | "写真編集者" |
| "ko" | Korean | "바디 에디터" | "콜라주 메이커" | "필터 및 효과" | "사진 편집자" |
| "ms" | Malay | "Badan Editor" | "Pembuat Kolaj" | "Penapis & Kesan" | "Edit gambar" |
| "nb" | Norwegian Bokmål | "Kroppsredaktør" | "Collage Maker" | "Filtre og effekter" | "Bilderedigeringsprogram" |
| "nl" | Dutch | "Body Editor" | "Collage Maker" | "Filters en Effecten" | "Fotobewerker" |
| "pl" | Polish | "Body Editor" | "Kreator Kolaży" | "Filtry i Efekty" | "Edytor Zdjęć" |
| "pt" | Portuguese | "Editor de Corpo" | "Colagem de Fotos" | "Filtros e Efeitos" | "Editor de Foto" |
| "ro" | Romanian | "Editor de corp" | "Creator de colaje" | "Filtre și efecte" | "Editor foto" |
| "ru" | Russian | "Редактор тела" | "Создатель коллажей" | "Фильтры и эффекты" | "Редактор фото" |
| "sv" | Swedish | "Kroppsredaktör" | "Collage Maker" | "Filter & effekter" | "Fotoredigerare" |
| "th" | Thai | "ตัวแก้ไขร่างกาย" | "เครื่องตัดปะ" | "ฟิลเตอร์และเอฟเฟกต์" | "แก้ไขรูปถ่าย" |
| "ur" | Urdu | "باڈی ایڈیٹر" | "کولیج میکر" | "فلٹرز اور اثرات" | "فوٹو ایڈیٹر" |
| "vi" | Vietnamese | "Trình chỉnh sửa nội dung" | "Nhà sản xuất cắt dán" | "Bộ lọc & Hiệu ứng" | "Trình chỉnh sửa ảnh" |
| "zh_Hans" | Chinese, Simplified script | "身体编辑器" | "拼贴制作器" | "滤镜和效果" | "照片编辑器" |
| "zh_Hant" | Chinese, Traditional script | "身體編輯器" | "拼貼製作器" | "濾鏡和效果" | "照片編輯器" |
`;

const keys = [
  "home_body_editor",
  "home_collage_maker",
  "home_filters_and_effects",
  "home_photo_editor",
];

function unquote(cell: string): string {
  if (!(cell.startsWith('"') && cell.endsWith('"'))) throw new Error(`not a quoted cell: ${cell}`);
  return cell.slice(1, -1);
}

const rows = published
  .split("\n")
  .filter((line) => line.startsWith('| "'))
  .map((line) => {
    const cells = line.slice(2, -2).split(" | ");
    const [name = "", , ...texts] = cells;
    return {
      name: unquote(name),
      texts: Object.fromEntries(texts.map((t, i) => [keys[i], unquote(t)])),
    };
  });

// Every table but English is fetched on demand; these tests read them all.
const tables = createMessageTables();
beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

describe("message tables", () => {
  test("there are 29, registered in the published order", () => {
    expect(rows).toHaveLength(29);
    expect([...tables.deferredLibraries.keys()]).toEqual(rows.map((row) => row.name));
  });

  test.each(rows)("table $name holds exactly the published texts", ({ name, texts }) => {
    const table = tables.findExact(name);
    expect(table).toBeInstanceOf(MessageLookup);
    expect(table?.localeName).toBe(name);
    const stored = Object.fromEntries([...(table?.messages ?? [])].map(([key, fn]) => [key, fn()]));
    expect(stored).toStrictEqual(texts);
  });

  test("texts that look odd are kept as stored", () => {
    expect(tables.findExact("he")?.lookupMessage("home_collage_maker", [])).toBe("יוצר קולאז '");
    expect(tables.findExact("es")?.lookupMessage("home_collage_maker", [])).toBe("Collage");
    expect(tables.findExact("fi")?.lookupMessage("home_photo_editor", [])).toBe("Photo Editor");
  });

  test("no text carries direction marks", () => {
    for (const { name } of rows) {
      for (const [, fn] of tables.findExact(name)?.messages ?? []) {
        expect(fn()).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
      }
    }
  });
});
