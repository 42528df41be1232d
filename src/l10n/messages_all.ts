import { type IntlState, intl, verifiedLocale } from "../platform/intl";
import { MessageLookup, type TableData } from "./table";
import { messages_ar } from "./tables/messages_ar";
import { messages_cs } from "./tables/messages_cs";
import { messages_da } from "./tables/messages_da";
import { messages_de } from "./tables/messages_de";
import { messages_en } from "./tables/messages_en";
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

/** Resolves once a table's code is available; every table ships in the bundle, so at once. */
export type LibraryLoader = () => Promise<void>;

// In the order in which names are compared.
const tables: readonly TableData[] = [
  messages_ar,
  messages_cs,
  messages_da,
  messages_de,
  messages_en,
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

// The supported Chinese entries are named by country, their tables by script.
const chineseTables: ReadonlyMap<string, string> = new Map([
  ["zh_CN", "zh_Hans"],
  ["zh_TW", "zh_Hant"],
]);

function tableNameFor(localeName: string): string {
  return chineseTables.get(localeName) ?? localeName;
}

const loadedAtOnce: LibraryLoader = () => Promise.resolve();
let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;
const instances = new Map<string, MessageLookup>();

/** Each of the 29 table names with its loader, in comparison order; made on first use. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(tables.map((table) => [table.localeName, loadedAtOnce]));
  return deferredLibraries;
}

/**
 * The single instance of the table named exactly `localeName` (zh_CN and zh_TW name the Hans and
 * Hant tables), made on first use; null for any other name.
 */
export function _findExact(localeName: string): MessageLookup | null {
  const name = tableNameFor(localeName);
  const data = tables.find((table) => table.localeName === name);
  if (data === undefined) return null;
  let table = instances.get(name);
  if (table === undefined) {
    table = new MessageLookup(data);
    instances.set(name, table);
  }
  return table;
}

/** Whether `_findExact` gives a table for `localeName`; a failure counts as no table. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table that `localeName`, its canonical form, its short form or "fallback" reaches, or null. */
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const verified = verifiedLocale(localeName, _messagesExistFor, () => null);
  return verified === null ? null : _findExact(verified);
}

/**
 * Registers the table that `localeName` reaches in `state`'s registry, installing the registry if
 * needed; false, with nothing changed, when the name reaches no table.
 */
export async function initializeMessages(localeName: string, state: IntlState = intl) {
  const libraries = _deferredLibraries();
  const exists = (name: string) => libraries.has(tableNameFor(name));
  const available = verifiedLocale(localeName, exists, () => null);
  if (available === null) return false;
  await libraries.get(tableNameFor(available))?.();
  state.initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
