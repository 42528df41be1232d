import { canonicalizedLocale, verifiedLocale } from "./locale";
import {
  createMessageTables,
  type MessageLookup,
  type MessageTables,
  type MessageTablesOptions,
  tableNameFor,
} from "./tables";

/** The localized texts the module reads; they answer from their state's current locale. */
export interface Texts {
  /** Title of the home screen's editor tiles; English default "Body Editor". */
  readonly home_body_editor: string;
}

/**
 * The one owner of the page's locale state, made once per load by the start-up: the tables, the
 * tables registered so far, the current locale name and the table it resolved to, and the texts.
 */
export interface LocaleState {
  readonly tables: MessageTables;
  /** Every registered locale name with its table; tables are added and never removed. */
  readonly registered: ReadonlyMap<string, MessageLookup>;
  /** The locale name of the latest load started, once it has completed; undefined before. */
  readonly localeName: string | undefined;
  /** The registered table the current name reached when it became current; undefined for none. */
  readonly table: MessageLookup | undefined;
  /** The texts; before any load and for a name that reaches no table, the English defaults. */
  readonly texts: Texts;
  /**
   * Loads the table that `localeName` (as `localeNameOf` forms it) reaches and makes the name
   * current. Only the latest load started does: a load overtaken by a later choice, even one
   * that completes after it, changes neither the name nor the table.
   */
  load(localeName: string): Promise<Texts>;
  /**
   * Registers the table that `localeName` reaches, under the name and its canonical form;
   * false, with nothing registered, when the name reaches no table name.
   */
  initializeMessages(localeName: string): Promise<boolean>;
}

/** Makes a fresh state: no current locale name, nothing registered, English at hand. */
export function createLocaleState(options: MessageTablesOptions = {}): LocaleState {
  const tables = createMessageTables(options);
  const registered = new Map<string, MessageLookup>();
  let localeName: string | undefined;
  // The table the current name resolved to when it became current: registration only ever adds
  // table names, which the load's own check tried first, so later registrations cannot change it.
  let table: MessageLookup | undefined;
  let latest = 0;

  const register = (name: string) => {
    if (registered.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = tables.findGeneratedMessagesFor(canonical);
    if (found === null) return;
    registered.set(name, found);
    registered.set(canonical, found);
  };

  const texts: Texts = {
    get home_body_editor() {
      return table?.lookupMessage("home_body_editor") ?? "Body Editor";
    },
  };

  const state: LocaleState = {
    tables,
    registered,
    get localeName() {
      return localeName;
    },
    get table() {
      return table;
    },
    texts,
    async initializeMessages(name) {
      const libraries = tables.deferredLibraries;
      const exists = (candidate: string) => libraries.has(tableNameFor(candidate));
      const available = verifiedLocale(name, exists, () => null);
      if (available === null) return false;
      await libraries.get(tableNameFor(available))?.();
      register(available);
      return true;
    },
    async load(name) {
      const mine = ++latest;
      await state.initializeMessages(name);
      if (mine === latest) {
        localeName = name;
        const verified = verifiedLocale(
          name,
          (n) => registered.has(n),
          (failed) => failed,
        );
        table = verified === null ? undefined : registered.get(verified);
      }
      return texts;
    },
  };
  return state;
}
