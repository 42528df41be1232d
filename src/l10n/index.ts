export { LocalizationsContext } from "./context";

export { createLocaleState } from "./locale_state";
export {
  createLocalization,
  type Localization,
} from "./localization";

export { defineS, type Texts } from "./s";
export * from "./tables/messages_en";
