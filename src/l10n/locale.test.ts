/*
 * Pins how `Locale` normalizes its subtags, joins them into text and parses tags. Deprecated codes
 * are replaced on construction through `Intl.Locale`, while "C", which it rejects, stays as given.
 */
import { describe, expect, test } from "vitest";
import { Locale } from "./locale";

describe("Locale", () => {
  test.each([
    [new Locale("in"), "id", undefined, "id"],
    [new Locale("iw", "IL"), "he", "IL", "he_IL"],
    [new Locale("my", "BU"), "my", "MM", "my_MM"],
    [new Locale("en", "US"), "en", "US", "en_US"],
    [new Locale("C"), "C", undefined, "C"],
  ])("%o reports %j / %j as %j", (locale, language, country, text) => {
    expect(locale.languageCode).toBe(language);
    expect(locale.countryCode).toBe(country);
    expect(locale.toString()).toBe(text);
  });

  test.each([
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    [{ languageCode: "zh", scriptCode: "", countryCode: "CN" }, "zh_CN"],
    [{ languageCode: "pt", countryCode: "" }, "pt"],
  ])("text form of %o is %j", (subtags, text) => {
    expect(Locale.fromSubtags(subtags).toString()).toBe(text);
  });

  // `localeNameOf` branches on this difference: an empty country drops the script from the name,
  // an absent one keeps it.
  test("keeps an empty country code apart from an absent one", () => {
    expect(new Locale("pt", "").countryCode).toBe("");
    expect(new Locale("pt").countryCode).toBeUndefined();
  });

  // Only language, script and region are copied from the parsed tag, so the "u-ca-buddhist"
  // extension is lost.
  test.each([
    ["pt-BR", "pt_BR"],
    ["in-ID", "id_ID"],
    ["zh-Hant-HK", "zh_Hant_HK"],
    ["en-US-u-ca-buddhist", "en_US"],
  ])("parses the tag %j", (tag, text) => {
    expect(Locale.parse(tag)?.toString()).toBe(text);
  });

  // "en_US" fails because BCP 47 separates subtags with "-"; the text form is therefore not a
  // parseable tag.
  test.each(["", "C", "en_US", "-", "a b"])("rejects the tag %j", (tag) => {
    expect(Locale.parse(tag)).toBeNull();
  });
});
