export { LocalizationsContext, useS } from "./context";
export { AppLocalizationDelegate, supportedLocales } from "./delegate";
export { createLocaleState, type LocaleState } from "./locale_state";
export {
  createLocalization,
  type Localization,
  type LocalizationOptions,
  type LocalizationWindow,
} from "./localization";
export { TABLES_RETRY_MS } from "./messages_all";
export { preferredLocales } from "./preferred";
export { defineS, type S, type SAccessor, type Texts, type UiContext } from "./s";
export * from "./tables/messages_en";
