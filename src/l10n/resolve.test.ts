/*
 * Pins how a list of preferred language tags is matched against the supported locales. The table
 * rows run against one shared list of 29 entries and compare the answer's string form. The later
 * tests cover identity, precedence and the fallback, the last two with small lists of their own.
 */
import { describe, expect, test } from "vitest";
import { Locale } from "./locale";
import { resolveLocale } from "./localization";

const languages =
  "en ar cs da de es fa fi fr he hi hu in it ja ko ms nb nl pl pt ro ru sv th ur vi";
/**
 * Order matters here: `en` comes first, so rows without a match expect English, and `nb` lands at
 * index 17, which the identity test reads.
 */
const supported = [
  ...languages.split(" ").map((code) => new Locale(code)),
  new Locale("zh", "CN"),
  new Locale("zh", "TW"),
];

// A row whose preferred list is the one tag.
const only =
  (expected: string) =>
  (tag: string): [readonly string[], string] => [[tag], expected];

describe("resolveLocale", () => {
  const rows: [readonly string[], string][] = [
    [["pt-BR", "en"], "pt"],
    [["fr-CA"], "fr"],
    [["tl", "fil-PH", "de-AT"], "de"],
    [["in-ID"], "id"],
    [["id"], "id"],
    [["iw"], "he"],
    [["ar-EG"], "ar"],
    [["no"], "en"],
    [["sr-Latn-RS", "ms-Arab"], "ms"],
    // Chinese goes by script: written or likely simplified, or traditional.
    ...["zh", "zh-CN", "zh-SG", "zh-Hans", "zh-Hans-HK", "zh-Hans-TW"].map(only("zh_CN")),
    ...["zh-TW", "zh-HK", "zh-MO", "zh-Hant", "zh-Hant-CN"].map(only("zh_TW")),
    [["yue-HK", "ja-JP"], "ja"],
    [["", "not a tag", "ko-KR"], "ko"],
    [[], "en"],
    [["xx", "tlh"], "en"],
  ];
  test.each(rows)("%j resolves to %j", (preferred, expected) => {
    // Compared as strings, so the entry built from `in` is expected as `id`.
    expect(resolveLocale(preferred, supported).toString()).toBe(expected);
  });

  test("answers with the supported entry itself", () => {
    expect(resolveLocale(["nb-NO"], supported)).toBe(supported[17]);
  });

  test("an earlier preferred locale wins over a closer match further down", () => {
    const list = [new Locale("en"), new Locale("en", "GB"), new Locale("fr")];
    // `fr-FR` matches by language alone and `en-GB` exactly, yet the first preference decides.
    expect(resolveLocale(["fr-FR", "en-GB"], list).toString()).toBe("fr");
    expect(resolveLocale(["en-GB"], list).toString()).toBe("en_GB");
    expect(resolveLocale(["en-AU"], list).toString()).toBe("en");
  });

  test("falls back to the first supported entry", () => {
    expect(resolveLocale(["xx"], [new Locale("de"), new Locale("fr")]).toString()).toBe("de");
    // With an empty list there is no first entry to give, and English is still expected.
    expect(resolveLocale(["xx"], []).toString()).toBe("en");
  });
});
