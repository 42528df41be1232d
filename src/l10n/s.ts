import type { ReadonlySignal } from "@preact/signals";
import { canonicalizedLocale, type IntlState, type Locale } from "./intl";
import { localeStateOf } from "./locale_state";
import { initializeMessages } from "./messages_all";

/** The localized texts the module reads; every instance answers from its state's current locale. */
export interface Texts {
  /** Title of the home screen's editor tiles; English default "Body Editor". */
  readonly home_body_editor: string;
}

/**
 * The place in the UI that `S.of` and `S.maybeOf` read: the value of `LocalizationsContext` there,
 * as `useContext` gives it (null outside any provider).
 */
export type UiContext = Texts | null | undefined;

/** Makes the accessor class `S` of one locale state; the start-up makes the app's. */
export function defineS(intl: IntlState) {
  const state = localeStateOf(intl);
  return class S implements Texts {
    /**
     * Loads `locale`'s table and resolves with a new `S`. Only the latest load started makes its
     * locale current and its `S` the `current` one: a load overtaken by a later choice, even one
     * that completes after it, leaves both as the later load sets them.
     */
    static async load(locale: Locale): Promise<S> {
      const finish = state.beginLoad();
      const formed = locale.countryCode === "" ? locale.languageCode : locale.toString();
      const localeName = canonicalizedLocale(formed);
      await initializeMessages(localeName, state);
      const loaded = new S();
      finish(localeName, loaded);
      return loaded;
    }

    /** The `S` of the latest load started, once completed; throws before that. */
    static get current(): S {
      const current = state.texts.peek();
      if (!(current instanceof S))
        throw new Error("S.current was read before any locale was loaded");
      return current;
    }

    /** `current` as it changes: null until the first load completes. */
    static get published(): ReadonlySignal<S | null> {
      return state.texts as ReadonlySignal<S | null>;
    }

    /** The `S` published at `context`, or null when there is none. */
    static maybeOf(context: UiContext): S | null {
      return context instanceof S ? context : null;
    }

    /** The `S` published at `context`; throws when there is none. */
    static of(context: UiContext): S {
      const found = S.maybeOf(context);
      if (found === null) throw new Error("No S here: render inside LocalizationsContext.Provider");
      return found;
    }

    get home_body_editor(): string {
      return state.lookupMessage("home_body_editor", "Body Editor");
    }
  };
}

/** An accessor class made by `defineS`. */
export type SAccessor = ReturnType<typeof defineS>;
/** A loaded accessor instance. */
export type S = InstanceType<SAccessor>;
