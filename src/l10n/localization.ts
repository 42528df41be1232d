import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import { AppLocalizationDelegate } from "./delegate";
import { type Locale, resolveLocale } from "./intl";
import { createLocaleState } from "./locale_state";
import type { MessageTablesOptions } from "./messages_all";
import { type LocaleSource, localesParameter, preferredLocales } from "./preferred";
import { defineS, type S } from "./s";

/** The parts of `window` the localization reads and listens on. */
interface LocalizationWindow
  extends LocaleSource,
    Pick<Window, "addEventListener" | "removeEventListener"> {}

/** What `createLocalization` needs: the window, and the module's delegate or what to make one of. */
export interface LocalizationOptions extends MessageTablesOptions {
  readonly win: LocalizationWindow;
  /** By default a delegate over a locale state made here, with the tables' log. */
  readonly delegate?: Pick<
    AppLocalizationDelegate,
    "supportedLocales" | "isSupported" | "load" | "texts"
  >;
}

/** The app's localization: the chosen locale and the `S` loaded for it. */
export interface Localization {
  /** The `S` of the latest chosen locale's completed load; null until the first one completes. */
  readonly s: ReadonlySignal<S | null>;
  /** The supported entry chosen from the preferred locales, latest first. */
  readonly locale: ReadonlySignal<Locale>;
  /**
   * Settles when the load of the latest chosen locale does, even one chosen while this waited
   * (rejects if that load fails).
   */
  loading(): Promise<void>;
  /** `s` once `loading` has settled: from then on it is never null. */
  ready(): Promise<ReadonlySignal<S>>;
  /** The loaded `S`; throws before the first load completes. */
  texts(): S;
  /** Stops following locale changes. */
  dispose(): void;
}

/**
 * Chooses the supported entry for the preferred locales and loads it through the delegate, now and
 * again after `languagechange` or a change of the `locales` parameter (popstate, hashchange).
 */
export function createLocalization(options: LocalizationOptions): Localization {
  const { win } = options;
  const delegate =
    options.delegate ?? new AppLocalizationDelegate(defineS(createLocaleState(options)));
  const choose = () => resolveLocale(preferredLocales(win), delegate.supportedLocales);
  const locale = signal(choose());
  let parameter = localesParameter(win);
  // The load of the latest choice; the locale state decides which completed load is published.
  let pending: Promise<unknown> = Promise.resolve();

  const load = (chosen: Locale) => {
    if (delegate.isSupported(chosen)) pending = delegate.load(chosen);
  };

  const refresh = () => {
    parameter = localesParameter(win);
    const chosen = choose();
    if (chosen.toString() === locale.peek().toString()) return;
    locale.value = chosen;
    load(chosen);
  };

  const onUrlChange = () => {
    if (localesParameter(win) !== parameter) refresh();
  };

  const loading = async () => {
    // A choice made while an earlier load was awaited replaces `pending`: wait for that one too.
    for (let awaited = pending; ; awaited = pending) {
      await awaited;
      if (awaited === pending) return;
    }
  };

  win.addEventListener("languagechange", refresh);
  win.addEventListener("popstate", onUrlChange);
  win.addEventListener("hashchange", onUrlChange);
  load(locale.peek());

  return {
    s: delegate.texts,
    locale,
    loading,
    async ready() {
      await loading();
      if (delegate.texts.peek() === null) throw new Error("The texts did not load");
      return delegate.texts as ReadonlySignal<S>;
    },
    texts() {
      const texts = delegate.texts.peek();
      if (texts === null) throw new Error("The texts were read before they had loaded");
      return texts;
    },
    dispose() {
      win.removeEventListener("languagechange", refresh);
      win.removeEventListener("popstate", onUrlChange);
      win.removeEventListener("hashchange", onUrlChange);
    },
  };
}
