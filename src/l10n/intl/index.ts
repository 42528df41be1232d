export { Locale } from "./locale";
export { canonicalizedLocale, verifiedLocale } from "./names";
export { resolveLocale } from "./resolve";
export {
  createIntlState,
  type IntlState,
  type MessageFunction,
  MessageLookupByLibrary,
} from "./state";
