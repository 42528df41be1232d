import { type IntlState, intl, verifiedLocale } from "../platform/intl";
import { MessageLookup, type TableData } from "./table";
import { messages_en } from "./tables/messages_en";

/** Resolves once a table's code is available, or could not be fetched. */
export type LibraryLoader = () => Promise<void>;

// English is the default and the usual choice, so it ships with the start code; every other
// table is its own chunk, fetched when its locale is chosen: the start screen reads no text, so
// it need not carry the 28 others. In the order in which names are compared.
// Each chunk exports its table as `messages_<name>`.
type TableModule = Readonly<Record<string, TableData>>;

const tableCode: ReadonlyArray<readonly [string, () => Promise<TableModule>]> = [
  ["ar", () => import("./tables/messages_ar")],
  ["cs", () => import("./tables/messages_cs")],
  ["da", () => import("./tables/messages_da")],
  ["de", () => import("./tables/messages_de")],
  ["en", async () => ({ messages_en })],
  ["es", () => import("./tables/messages_es")],
  ["fa", () => import("./tables/messages_fa")],
  ["fi", () => import("./tables/messages_fi")],
  ["fr", () => import("./tables/messages_fr")],
  ["he", () => import("./tables/messages_he")],
  ["hi", () => import("./tables/messages_hi")],
  ["hu", () => import("./tables/messages_hu")],
  ["id", () => import("./tables/messages_id")],
  ["it", () => import("./tables/messages_it")],
  ["ja", () => import("./tables/messages_ja")],
  ["ko", () => import("./tables/messages_ko")],
  ["ms", () => import("./tables/messages_ms")],
  ["nb", () => import("./tables/messages_nb")],
  ["nl", () => import("./tables/messages_nl")],
  ["pl", () => import("./tables/messages_pl")],
  ["pt", () => import("./tables/messages_pt")],
  ["ro", () => import("./tables/messages_ro")],
  ["ru", () => import("./tables/messages_ru")],
  ["sv", () => import("./tables/messages_sv")],
  ["th", () => import("./tables/messages_th")],
  ["ur", () => import("./tables/messages_ur")],
  ["vi", () => import("./tables/messages_vi")],
  ["zh_Hans", () => import("./tables/messages_zh_Hans")],
  ["zh_Hant", () => import("./tables/messages_zh_Hant")],
];

// The supported Chinese entries are named by country, their tables by script.
const chineseTables: ReadonlyMap<string, string> = new Map([
  ["zh_CN", "zh_Hans"],
  ["zh_TW", "zh_Hant"],
]);

function tableNameFor(localeName: string): string {
  return chineseTables.get(localeName) ?? localeName;
}

const loaded = new Map<string, TableData>([[messages_en.localeName, messages_en]]);
let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;
const instances = new Map<string, MessageLookup>();

/** Each of the 29 table names with its loader, in comparison order; made on first use. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(
    tableCode.map(([name, code]) => [
      name,
      async () => {
        if (loaded.has(name)) return;
        // A table that cannot be fetched leaves its texts at the English defaults rather than
        // failing the start-up; a later choice of the locale tries again.
        const data = await code().then(
          (module) => module[`messages_${name}`],
          () => undefined,
        );
        if (data !== undefined) loaded.set(name, data);
      },
    ]),
  );
  return deferredLibraries;
}

/**
 * The single instance of the table named exactly `localeName` (zh_CN and zh_TW name the Hans and
 * Hant tables), made on first use once its loader has run; null for any other name.
 */
export function _findExact(localeName: string): MessageLookup | null {
  const name = tableNameFor(localeName);
  const data = loaded.get(name);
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
