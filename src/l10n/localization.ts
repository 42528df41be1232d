import { type ReadonlySignal, signal } from "@preact/signals";
import type { AppLocalizationDelegate } from "./delegate";
import { type Locale, resolveLocale } from "./intl";
import { type LocaleSource, localesParameter, preferredLocales } from "./preferred";
import type { S } from "./s";

/** The parts of `window` the localization reads and listens on. */
export interface LocalizationWindow
  extends LocaleSource,
    Pick<Window, "addEventListener" | "removeEventListener"> {}

/** What `createLocalization` needs: the window and the module's delegate. */
export interface LocalizationOptions {
  readonly win: LocalizationWindow;
  readonly delegate: Pick<AppLocalizationDelegate, "supportedLocales" | "isSupported" | "load">;
}

/** The root's localization: the chosen locale and the `S` loaded for it. */
export interface Localization {
  /** The `S` of the latest chosen locale's completed load; null until the first one completes. */
  readonly s: ReadonlySignal<S | null>;
  /** The supported entry chosen from the preferred locales. */
  readonly locale: ReadonlySignal<Locale>;
  /** Settles when the load of the latest chosen locale does (rejects if that load fails). */
  loading(): Promise<void>;
  /** Stops following locale changes. */
  dispose(): void;
}

/**
 * Chooses the supported entry for the preferred locales and loads it through the delegate, now and
 * again after `languagechange` or a change of the `locales` parameter (popstate, hashchange).
 */
export function createLocalization({ win, delegate }: LocalizationOptions): Localization {
  const s = signal<S | null>(null);
  const choose = () => resolveLocale(preferredLocales(win), delegate.supportedLocales);
  const locale = signal(choose());
  let parameter = localesParameter(win);
  let generation = 0;
  let pending: Promise<void> = Promise.resolve();

  const load = (chosen: Locale) => {
    if (!delegate.isSupported(chosen)) return;
    const mine = ++generation;
    // Loads may overlap when the locale changes quickly; only the latest choice is published.
    pending = delegate.load(chosen).then((loaded) => {
      if (mine === generation) s.value = loaded;
    });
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

  win.addEventListener("languagechange", refresh);
  win.addEventListener("popstate", onUrlChange);
  win.addEventListener("hashchange", onUrlChange);
  load(locale.peek());

  return {
    s,
    locale,
    loading: () => pending,
    dispose() {
      win.removeEventListener("languagechange", refresh);
      win.removeEventListener("popstate", onUrlChange);
      win.removeEventListener("hashchange", onUrlChange);
    },
  };
}
