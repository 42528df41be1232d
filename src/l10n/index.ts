export { createLocaleState, type Texts } from "./locale_state";
export { createLocalization, type Localization } from "./localization";
export { messages_en } from "./tables";
