import { type IntlState, intl, verifiedLocale } from "./intl";
import { MessageLookup, type TableData } from "./table";
import { messages_en } from "./tables/messages_en";

/** Resolves once a table's code is available, or could not be fetched. */
export type LibraryLoader = () => Promise<void>;

// The table names in the order in which names are compared.
const tableNames =
  "ar cs da de en es fa fi fr he hi hu id it ja ko ms nb nl pl pt ro ru sv th ur vi zh_Hans zh_Hant";

// The supported Chinese entries are named by country, their tables by script.
const chineseTables: ReadonlyMap<string, string> = new Map([
  ["zh_CN", "zh_Hans"],
  ["zh_TW", "zh_Hant"],
]);

function tableNameFor(localeName: string): string {
  return chineseTables.get(localeName) ?? localeName;
}

const loaded = new Map<string, TableData>([[messages_en.localeName, messages_en]]);

// English is the default and the usual choice, so it ships with the start code; the other 28
// share one chunk, as the start screen reads no text. A chunk that cannot be fetched leaves the
// texts at their English defaults rather than failing the start-up; a later choice tries again.
const loadOthers: LibraryLoader = async () => {
  if (loaded.size > 1) return;
  const tables = await import("./other_tables").then(
    (module) => module.otherTables,
    () => [],
  );
  for (const table of tables) loaded.set(table.localeName, table);
};

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;
const instances = new Map<string, MessageLookup>();

/** Each of the 29 table names with its loader, in comparison order; made on first use. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(
    tableNames.split(" ").map((name) => [name, name === "en" ? async () => {} : loadOthers]),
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
