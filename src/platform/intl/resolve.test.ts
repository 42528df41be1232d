/*
 * Pins down how a list of preferred language tags is matched against the supported locales: the
 * tags are tried in order, and the first supported entry is the fallback when none fits.
 */
import { describe, expect, test } from "vitest";
import { Locale } from "./locale";
import { resolveLocale } from "./resolve";

/**
 * `en` must stay first, since the `[]` and `xx` cases expect the fallback. The list holds `in`,
 * yet its cases expect `id`.
 */
const languages =
  "en ar cs da de es fa fi fr he hi hu in it ja ko ms nb nl pl pt ro ru sv th ur vi";
/**
 * With no bare `zh` entry, script decides before region: `zh-Hant-CN` gives `zh_TW`, `zh-Hans-HK`
 * gives `zh_CN`.
 */
const supported = [
  ...languages.split(" ").map((code) => new Locale(code)),
  new Locale("zh", "CN"),
  new Locale("zh", "TW"),
];

describe("resolveLocale", () => {
  test.each([
    [["pt-BR", "en"], "pt"],
    [["fr-CA"], "fr"],
    [["tl", "fil-PH", "de-AT"], "de"],
    [["in-ID"], "id"],
    [["id"], "id"],
    [["iw"], "he"],
    [["ar-EG"], "ar"],
    [["no"], "en"],
    [["sr-Latn-RS", "ms-Arab"], "ms"],
    [["zh"], "zh_CN"],
    [["zh-CN"], "zh_CN"],
    [["zh-SG"], "zh_CN"],
    [["zh-Hans"], "zh_CN"],
    [["zh-Hans-HK"], "zh_CN"],
    [["zh-Hans-TW"], "zh_CN"],
    [["zh-TW"], "zh_TW"],
    [["zh-HK"], "zh_TW"],
    [["zh-MO"], "zh_TW"],
    [["zh-Hant"], "zh_TW"],
    [["zh-Hant-CN"], "zh_TW"],
    [["yue-HK", "ja-JP"], "ja"],
    [["", "not a tag", "ko-KR"], "ko"],
    [[], "en"],
    [["xx", "tlh"], "en"],
  ])("%j resolves to %j", (preferred, expected) => {
    expect(resolveLocale(preferred, supported).toString()).toBe(expected);
  });

  test("answers with the supported entry itself", () => {
    // `toBe` checks identity, not equal text. Index 17 is `nb`, so adding a language before it
    // shifts the number.
    expect(resolveLocale(["nb-NO"], supported)).toBe(supported[17]);
  });

  test("an earlier preferred locale wins over a closer match further down", () => {
    const list = [new Locale("en"), new Locale("en", "GB"), new Locale("fr")];
    expect(resolveLocale(["fr-FR", "en-GB"], list).toString()).toBe("fr");
    expect(resolveLocale(["en-GB"], list).toString()).toBe("en_GB");
    expect(resolveLocale(["en-AU"], list).toString()).toBe("en");
  });

  test("falls back to the first supported entry", () => {
    expect(resolveLocale(["xx"], [new Locale("de"), new Locale("fr")]).toString()).toBe("de");
    // Even an empty supported list yields a locale, `en`.
    expect(resolveLocale(["xx"], []).toString()).toBe("en");
  });
});
