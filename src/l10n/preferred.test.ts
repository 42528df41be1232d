/*
 * Checks the order of sources for preferred locales: the URL parameter, then the navigator's list,
 * then its single language.
 */
import { describe, expect, test } from "vitest";
import { LOCALES_PARAM } from "../wire";
import { type LocaleSource, preferredLocales } from "./localization";

function source(search: string, languages: readonly string[], language = ""): LocaleSource {
  return { location: { search }, navigator: { languages, language } };
}

describe("preferredLocales", () => {
  // Entries are trimmed and put in canonical case, and malformed ones such as en_US are dropped
  // one by one. The navigator's list counts only when the parameter leaves no valid entry.
  test.each([
    [`?${LOCALES_PARAM}=pt-BR,en`, ["de-DE"], ["pt-BR", "en"]],
    [`?${LOCALES_PARAM}=%20zh-hant-hk%20,,fr`, [], ["zh-Hant-HK", "fr"]],
    [`?x=1&${LOCALES_PARAM}=ar`, ["de"], ["ar"]],
    [`?${LOCALES_PARAM}=en_US,!!,ja`, ["de"], ["ja"]],
    [`?${LOCALES_PARAM}=`, ["de", "fr"], ["de", "fr"]],
    [`?${LOCALES_PARAM}=,,not_valid`, ["de"], ["de"]],
    ["", ["de", "", "fr"], ["de", "fr"]],
  ])("%j with navigator %j gives %j", (search, languages, expected) => {
    expect(preferredLocales(source(search, languages))).toEqual(expected);
  });

  // With no language at all the result is an empty list, not an error.
  test("falls back to navigator.language, then to nothing", () => {
    expect(preferredLocales(source("", [], "ko-KR"))).toEqual(["ko-KR"]);
    expect(preferredLocales(source("", [], ""))).toEqual([]);
  });
});
