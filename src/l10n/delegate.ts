import type { ReadonlySignal } from "@preact/signals";
import { Locale } from "./intl";
import { createLocaleState } from "./locale_state";
import { defineS, type S, type SAccessor } from "./s";

/** The 29 supported locales in their fixed order: "en" first, "in" for Indonesian, then zh_CN, zh_TW. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  ..."en ar cs da de es fa fi fr he hi hu in it ja ko ms nb nl pl pt ro ru sv th ur vi"
    .split(" ")
    .map((code) => new Locale(code)),
  new Locale("zh", "CN"),
  new Locale("zh", "TW"),
]);

/** The module's localization delegate: which locales it serves and how it loads their `S`. */
export class AppLocalizationDelegate {
  /** The supported locales, in order. */
  readonly supportedLocales: readonly Locale[] = supportedLocales;

  /** Loads through `accessor`; without one, through an accessor of a locale state of its own. */
  constructor(private readonly accessor: SAccessor = defineS(createLocaleState())) {}

  /** The `S` of the latest load started, once completed; null before. */
  get texts(): ReadonlySignal<S | null> {
    return this.accessor.published;
  }

  /** True when a supported entry has `locale`'s language; script and country are ignored. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((entry) => entry.languageCode === locale.languageCode);
  }

  /** The `S` of `locale`, as `S.load` gives it. */
  load(locale: Locale): Promise<S> {
    return this.accessor.load(locale);
  }

  /** Always false: a new delegate does not by itself reload the texts. */
  shouldReload(_previous: AppLocalizationDelegate): boolean {
    return false;
  }
}
