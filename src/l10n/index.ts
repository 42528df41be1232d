export { LocalizationsContext, useS } from "./context";
export { AppLocalizationDelegate, supportedLocales } from "./delegate";
export {
  createLocalization,
  type Localization,
  type LocalizationOptions,
  type LocalizationWindow,
} from "./localization";
export { preferredLocales } from "./preferred";
export { defineS, S, type Texts, type UiContext } from "./s";
export * from "./tables/messages_en";
