import { describeError } from "../errors";
import { verifiedLocale } from "./locale";
import type { TableData } from "./table_data";

/** A message: gives its text for the lookup's arguments. */
type MessageFunction = (...args: readonly unknown[]) => string;

/** The message table of one locale; each message gives back its stored text. */
export class MessageLookup {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageFunction>;

  constructor(data: TableData) {
    this.localeName = data.localeName;
    this.messages = new Map(Object.entries(data.texts).map(([key, text]) => [key, () => text]));
  }

  /** The text of the message under `key`, or undefined when the table lacks the key. */
  lookupMessage(key: string, args: readonly unknown[] = []): string | undefined {
    return this.messages.get(key)?.(...args);
  }
}

/** English: the default and the usual choice, so it ships with the start code. */
export const messages_en: TableData = {
  localeName: "en",
  texts: {
    home_body_editor: "Body Editor",
    home_collage_maker: "Collage Maker",
    home_filters_and_effects: "Filters & Effects",
    home_photo_editor: "Photo Editor",
  },
};

/** Resolves once a table's code is available, or could not be fetched. */
type LibraryLoader = () => Promise<void>;

// The table names in the order in which names are compared.
const TABLE_NAMES =
  "ar cs da de en es fa fi fr he hi hu id it ja ko ms nb nl pl pt ro ru sv th ur vi zh_Hans zh_Hant";

// The supported Chinese entries are named by country, their tables by script.
const CHINESE_TABLES: ReadonlyMap<string, string> = new Map([
  ["zh_CN", "zh_Hans"],
  ["zh_TW", "zh_Hant"],
]);

/** The name of the table that `localeName` names: itself, or a Chinese table by its script. */
export function tableNameFor(localeName: string): string {
  return CHINESE_TABLES.get(localeName) ?? localeName;
}

/** The message tables of one app: the loaded ones and the single instance of each. */
export interface MessageTables {
  /** Each of the 29 table names with its loader, in comparison order. */
  readonly deferredLibraries: ReadonlyMap<string, LibraryLoader>;
  /**
   * The single instance of the table named exactly `localeName` (zh_CN and zh_TW name the Hans
   * and Hant tables), made on first use once its loader has run; null for any other name.
   */
  findExact(localeName: string): MessageLookup | null;
  /** Whether `findExact` gives a table for `localeName`; a failure counts as no table. */
  messagesExistFor(localeName: string): boolean;
  /** The table that `localeName`, its canonical form, its short form or "fallback" reaches, or null. */
  findGeneratedMessagesFor(localeName: string): MessageLookup | null;
}

export interface MessageTablesOptions {
  /**
   * Fetches the 28 tables other than English; by default their own chunk, through the bundle's
   * loader, which tries a failed chunk once more before it gives up.
   */
  readonly fetchOthers?: () => Promise<readonly TableData[]>;
  /** Where a failed fetch is reported. */
  readonly devLog?: (entry: string) => void;
}

const fetchOtherTables = () => import("./other_tables").then((module) => module.otherTables);

/** Makes the tables of one app: English at hand, the others fetched when first asked for. */
export function createMessageTables(options: MessageTablesOptions = {}): MessageTables {
  const fetchOthers = options.fetchOthers ?? fetchOtherTables;
  const devLog = options.devLog ?? ((entry: string) => console.log(entry));
  const loaded = new Map<string, TableData>([[messages_en.localeName, messages_en]]);
  const instances = new Map<string, MessageLookup>();
  let fetching: Promise<void> | null = null;

  const fetchOnce = async (): Promise<readonly TableData[]> => {
    try {
      return await fetchOthers();
    } catch (error) {
      devLog(`The locale tables could not be loaded (${describeError(error)}): texts stay English`);
      return [];
    }
  };
  // The other 28 share one chunk, as the start screen reads no text. A chunk that cannot be
  // fetched leaves the texts at their English defaults rather than failing the start-up; a later
  // choice tries again.
  const loadOthers: LibraryLoader = () => {
    if (loaded.size > 1) return Promise.resolve();
    fetching ??= fetchOnce().then((tables) => {
      for (const table of tables) loaded.set(table.localeName, table);
      fetching = null;
    });
    return fetching;
  };
  const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map(
    TABLE_NAMES.split(" ").map((name) => [name, name === "en" ? async () => {} : loadOthers]),
  );

  const tables: MessageTables = {
    deferredLibraries,
    findExact(localeName) {
      const name = tableNameFor(localeName);
      const data = loaded.get(name);
      if (data === undefined) return null;
      let table = instances.get(name);
      if (table === undefined) {
        table = new MessageLookup(data);
        instances.set(name, table);
      }
      return table;
    },
    messagesExistFor(localeName) {
      try {
        return tables.findExact(localeName) !== null;
      } catch {
        return false;
      }
    },
    findGeneratedMessagesFor(localeName) {
      const verified = verifiedLocale(localeName, tables.messagesExistFor, () => null);
      return verified === null ? null : tables.findExact(verified);
    },
  };
  return tables;
}
