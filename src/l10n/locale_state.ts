import { type ReadonlySignal, signal } from "@preact/signals";
import { createIntlState, type IntlState } from "./intl";
import { createMessageTables, type MessageTables, type MessageTablesOptions } from "./messages_all";
import type { Texts } from "./s";

/**
 * The one owner of an app's locale state: the current locale name and the registry (the lookup
 * library's part), the loaded tables, and the texts of the latest load, which alone decides
 * which load wins when loads overlap. The start-up makes one; nothing else holds a locale.
 */
export interface LocaleState extends IntlState {
  readonly tables: MessageTables;
  /** The accessor made by the latest load started, once it has completed; null before. */
  readonly texts: ReadonlySignal<Texts | null>;
  /**
   * Starts a load; the returned `finish` makes `localeName` current and `loaded` the texts only
   * when no later load has started meanwhile.
   */
  beginLoad(): (localeName: string, loaded: Texts) => void;
}

/** Makes a fresh state: no current locale name, the placeholder active, English at hand. */
export function createLocaleState(options: MessageTablesOptions = {}): LocaleState {
  return localeStateOf(createIntlState(), options);
}

/**
 * `intl` as the owner of its locale state: given a bare lookup state, adds the tables and the
 * latest load's texts to it (once), so that the state and its tables never part.
 */
export function localeStateOf(intl: IntlState, options: MessageTablesOptions = {}): LocaleState {
  if ("tables" in intl) return intl as LocaleState;
  const texts = signal<Texts | null>(null);
  let latest = 0;
  return Object.assign(intl, {
    tables: createMessageTables(options),
    texts,
    beginLoad() {
      const mine = ++latest;
      return (localeName: string, loaded: Texts) => {
        if (mine !== latest) return;
        intl.currentLocale = localeName;
        texts.value = loaded;
      };
    },
  });
}
