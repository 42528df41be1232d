import type { TableData } from "./table";
import { messages_ar } from "./tables/messages_ar";
import { messages_cs } from "./tables/messages_cs";
import { messages_da } from "./tables/messages_da";
import { messages_de } from "./tables/messages_de";
import { messages_es } from "./tables/messages_es";
import { messages_fa } from "./tables/messages_fa";
import { messages_fi } from "./tables/messages_fi";
import { messages_fr } from "./tables/messages_fr";
import { messages_he } from "./tables/messages_he";
import { messages_hi } from "./tables/messages_hi";
import { messages_hu } from "./tables/messages_hu";
import { messages_id } from "./tables/messages_id";
import { messages_it } from "./tables/messages_it";
import { messages_ja } from "./tables/messages_ja";
import { messages_ko } from "./tables/messages_ko";
import { messages_ms } from "./tables/messages_ms";
import { messages_nb } from "./tables/messages_nb";
import { messages_nl } from "./tables/messages_nl";
import { messages_pl } from "./tables/messages_pl";
import { messages_pt } from "./tables/messages_pt";
import { messages_ro } from "./tables/messages_ro";
import { messages_ru } from "./tables/messages_ru";
import { messages_sv } from "./tables/messages_sv";
import { messages_th } from "./tables/messages_th";
import { messages_ur } from "./tables/messages_ur";
import { messages_vi } from "./tables/messages_vi";
import { messages_zh_Hans } from "./tables/messages_zh_Hans";
import { messages_zh_Hant } from "./tables/messages_zh_Hant";

/** Every table but English's: one chunk, fetched once a locale other than English is chosen. */
export const otherTables: readonly TableData[] = [
  messages_ar,
  messages_cs,
  messages_da,
  messages_de,
  messages_es,
  messages_fa,
  messages_fi,
  messages_fr,
  messages_he,
  messages_hi,
  messages_hu,
  messages_id,
  messages_it,
  messages_ja,
  messages_ko,
  messages_ms,
  messages_nb,
  messages_nl,
  messages_pl,
  messages_pt,
  messages_ro,
  messages_ru,
  messages_sv,
  messages_th,
  messages_ur,
  messages_vi,
  messages_zh_Hans,
  messages_zh_Hant,
];
