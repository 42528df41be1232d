import { canonicalizedLocale, verifiedLocale } from "./names";

/** A message: gives its text for the lookup's arguments. */
export type MessageFunction = (...args: readonly unknown[]) => string;

/** One locale's messages: its name and a map from message key to message function. */
export class MessageLookupByLibrary {
  /** Holds `messages` for the locale `localeName`; the map is used as given. */
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageFunction>,
  ) {}

  /** The text of the message under `key` for `args`, or undefined when the table lacks the key. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    return this.messages.get(key)?.(...args);
  }
}

/** Finds the table for a locale name, or gives null when there is none. */
type TableFinder = (localeName: string) => MessageLookupByLibrary | null;

/** The lookup in force before any table is registered: it answers every key with its default. */
interface PlaceholderLookup {
  readonly kind: "placeholder";
}

/** The registry of tables by locale name; tables are added and never removed. */
export interface RegistryLookup {
  readonly kind: "registry";
  /** Every registered locale name with its table. */
  readonly availableMessages: ReadonlyMap<string, MessageLookupByLibrary>;
  /** Whether a table is registered under exactly `localeName`. */
  localeExists(localeName: string): boolean;
  /**
   * Does nothing when `localeName` is registered; else asks `find` for its canonical form and, if
   * that gives a table, registers it under both the name and the canonical form.
   */
  addLocale(localeName: string, find: TableFinder): void;
}

/** The message-lookup library's state: current locale name and active lookup; one per app. */
export interface IntlState {
  /** The current locale name; undefined until first set. */
  currentLocale: string | undefined;
  /** The active lookup: the placeholder until `initializeInternalMessageLookup` runs. */
  readonly messageLookup: PlaceholderLookup | RegistryLookup;
  /** Replaces the placeholder by a new, empty registry; an existing registry stays. */
  initializeInternalMessageLookup(): RegistryLookup;
  /**
   * The text of `key` under the current locale name, through the name's verified form, with
   * `defaultText` whenever no registered table holds the key.
   */
  lookupMessage(key: string, defaultText: string, args?: readonly unknown[]): string;
}

function createRegistry(): RegistryLookup {
  const tables = new Map<string, MessageLookupByLibrary>();
  return {
    kind: "registry",
    availableMessages: tables,
    localeExists: (localeName) => tables.has(localeName),
    addLocale(localeName, find) {
      if (tables.has(localeName)) return;
      const canonical = canonicalizedLocale(localeName);
      const table = find(canonical);
      if (table === null) return;
      tables.set(localeName, table);
      tables.set(canonical, table);
    },
  };
}

/** Makes a fresh state: no current locale name, the placeholder active. */
export function createIntlState(): IntlState {
  let lookup: PlaceholderLookup | RegistryLookup = { kind: "placeholder" };
  const state: IntlState = {
    currentLocale: undefined,
    get messageLookup() {
      return lookup;
    },
    initializeInternalMessageLookup() {
      if (lookup.kind === "placeholder") lookup = createRegistry();
      return lookup;
    },
    lookupMessage(key, defaultText, args = []) {
      if (lookup.kind === "placeholder") return defaultText;
      const registry = lookup;
      const name = state.currentLocale;
      if (name === undefined) return defaultText;
      const verified = verifiedLocale(name, registry.localeExists, (failed) => failed);
      const table = verified === null ? undefined : registry.availableMessages.get(verified);
      return table?.lookupMessage(key, args) ?? defaultText;
    },
  };
  return state;
}
