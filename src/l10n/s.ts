import { canonicalizedLocale, type IntlState, intl, type Locale } from "./intl";
import { initializeMessages } from "./messages_all";

/** The localized texts the module reads; every instance answers from the same process-wide state. */
export interface Texts {
  /** Title of the home screen's editor tiles; English default "Body Editor". */
  readonly home_body_editor: string;
}

/**
 * The place in the UI that `S.of` and `S.maybeOf` read: the value of `LocalizationsContext` there,
 * as `useContext` gives it (null outside any provider).
 */
export type UiContext = Texts | null | undefined;

/** Makes an accessor class `S` bound to one message-lookup state; the app uses the default `S`. */
export function defineS(state: IntlState) {
  return class S implements Texts {
    static #current: S | null = null;
    static #latest = 0;

    /**
     * Loads `locale`'s table and resolves with a new `S`. Only the latest load started makes its
     * locale current and its `S` the `current` one: a load overtaken by a later choice, even one
     * that completes after it, leaves both as the later load sets them.
     */
    static async load(locale: Locale): Promise<S> {
      const mine = ++S.#latest;
      const formed = locale.countryCode === "" ? locale.languageCode : locale.toString();
      const localeName = canonicalizedLocale(formed);
      await initializeMessages(localeName, state);
      const loaded = new S();
      if (mine === S.#latest) {
        state.currentLocale = localeName;
        S.#current = loaded;
      }
      return loaded;
    }

    /** The `S` of the latest load started, once completed; throws before that. */
    static get current(): S {
      if (S.#current === null) throw new Error("S.current was read before any locale was loaded");
      return S.#current;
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

/** The module's localized text accessor, bound to the process-wide message-lookup state. */
export const S = defineS(intl);
/** A loaded accessor instance. */
export type S = InstanceType<typeof S>;
