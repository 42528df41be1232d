export { Locale, type LocaleSubtags } from "./locale";
export { canonicalizedLocale, shortLocale, verifiedLocale } from "./names";
export { resolveLocale } from "./resolve";
export {
  createIntlState,
  type IntlState,
  type MessageFunction,
  MessageLookupByLibrary,
  type PlaceholderLookup,
  type RegistryLookup,
  type TableFinder,
} from "./state";
