import { type ReadonlySignal, signal } from "@preact/signals";
import { LOCALES_PARAM } from "../wire";
import { isSupported, Locale, localeNameOf, supportedLocales } from "./locale";
import type { LocaleState, Texts } from "./locale_state";

/**
 * The parts of `window` that tell the preferred locales.
 * @internal
 */
export interface LocaleSource {
  readonly location: Pick<Location, "search">;
  readonly navigator: Pick<Navigator, "languages" | "language">;
}

/** The raw `locales` query parameter of the page's URL, or null when it has none. */
function localesParameter(win: LocaleSource): string | null {
  return new URLSearchParams(win.location.search).get(LOCALES_PARAM);
}

function validTag(tag: string): string | null {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * The preferred locales as BCP 47 tags, most preferred first: the valid tags of the `locales`
 * parameter when it has any, else `navigator.languages`, else `[navigator.language]`.
 * @internal
 */
export function preferredLocales(win: LocaleSource): string[] {
  const parameter = localesParameter(win);
  if (parameter !== null) {
    const tags = parameter
      .split(",")
      .map((tag) => tag.trim())
      .filter((tag) => tag !== "")
      .map(validTag)
      .filter((tag) => tag !== null);
    if (tags.length > 0) return tags;
  }
  const languages = Array.from(win.navigator.languages ?? []).filter((tag) => tag !== "");
  if (languages.length > 0) return languages;
  return win.navigator.language ? [win.navigator.language] : [];
}

// Entries such as zh-CN carry no script; their likely script ("Hans") is what a preferred
// "zh-Hans" or "zh-SG" has to agree with.
function likelyScript(locale: Locale): string | undefined {
  try {
    const tag = new Intl.Locale(locale.toLanguageTag());
    return locale.scriptCode ? tag.script : tag.maximize().script;
  } catch {
    return locale.scriptCode || undefined;
  }
}

function bestMatch(wanted: Locale, supported: readonly Locale[]): Locale | undefined {
  const sameLanguage = supported.filter((e) => e.languageCode === wanted.languageCode);
  // A lone entry of the language wins whatever the scripts, so only a language with several
  // entries pays for the likely-subtags lookup, whose first use is costly at start-up.
  if (sameLanguage.length <= 1) return sameLanguage[0];
  const script = likelyScript(wanted);
  const sameScript = sameLanguage.filter((e) => likelyScript(e) === script);
  const country = wanted.countryCode || undefined;
  const exact = sameScript.find((e) => (e.countryCode || undefined) === country);
  return exact ?? sameScript[0] ?? sameLanguage[0];
}

/**
 * The standard resolution: for each preferred BCP 47 tag in order, the first supported entry of the
 * same language, script and country, else of the same language and script, else of the same
 * language; the first tag with a match wins. With no match, the first supported entry ("en" if none).
 * @internal
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const locale = Locale.parse(tag);
    if (locale === null) continue;
    const match = bestMatch(locale, supported);
    if (match !== undefined) return match;
  }
  return supported[0] ?? new Locale("en");
}

/** The parts of `window` the localization reads and listens on. */
interface LocalizationWindow
  extends LocaleSource,
    Pick<Window, "addEventListener" | "removeEventListener"> {}

export interface LocalizationOptions {
  readonly win: LocalizationWindow;
  /** The page's one locale state, which the localization loads into. */
  readonly state: LocaleState;
}

/** The app's localization: the chosen locale and its loaded texts. */
export interface Localization {
  /** The supported entry chosen from the preferred locales, latest first. */
  readonly locale: ReadonlySignal<Locale>;
  /**
   * Settles when the load of the latest chosen locale does, even one chosen while this waited
   * (rejects if that load fails).
   */
  loading(): Promise<void>;
  /** The texts once `loading` has settled. */
  ready(): Promise<Texts>;
  /** The loaded texts; throws before the first load completes. */
  texts(): Texts;
  /** Stops following locale changes. */
  dispose(): void;
}

/**
 * Chooses the supported entry for the preferred locales and loads it into the state, now and
 * again after `languagechange` or a change of the `locales` parameter (popstate, hashchange).
 */
export function createLocalization(options: LocalizationOptions): Localization {
  const { win, state } = options;
  const choose = () => resolveLocale(preferredLocales(win), supportedLocales);
  const locale = signal(choose());
  let parameter = localesParameter(win);
  // The load of the latest choice; the locale state decides which completed load is current.
  let pending: Promise<unknown> = Promise.resolve();

  const load = (chosen: Locale) => {
    if (isSupported(chosen)) pending = state.load(localeNameOf(chosen));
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

  const texts = () => {
    if (state.localeName === undefined) {
      throw new Error("The texts were read before they had loaded");
    }
    return state.texts;
  };

  win.addEventListener("languagechange", refresh);
  win.addEventListener("popstate", onUrlChange);
  win.addEventListener("hashchange", onUrlChange);
  load(locale.peek());

  return {
    locale,
    loading,
    async ready() {
      await loading();
      return texts();
    },
    texts,
    dispose() {
      win.removeEventListener("languagechange", refresh);
      win.removeEventListener("popstate", onUrlChange);
      win.removeEventListener("hashchange", onUrlChange);
    },
  };
}
