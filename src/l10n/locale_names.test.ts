/*
 * Checks the string rules that turn a locale name into the candidates for a table lookup, then the
 * order in which `verifiedLocale` offers them.
 */
import { describe, expect, test } from "vitest";
import { canonicalizedLocale, shortLocale, verifiedLocale } from "./locale";

describe("canonicalizedLocale", () => {
  // Only the separator at the third character is replaced: "sr-latn-rs" leaves "latn-rs", seven
  // characters, so its case and second "-" stay. "en-U" has four characters and is returned before
  // the separator is looked at.
  test.each([
    ["C", "en_ISO"],
    ["zh-cn", "zh_CN"],
    ["pt_br", "pt_BR"],
    ["zh-Hans", "zh_Hans"],
    ["en_ISO", "en_ISO"],
    ["sr-latn-rs", "sr_latn-rs"],
    ["de-419", "de_419"],
    ["en", "en"],
    ["e", "e"],
    ["", ""],
    ["en-U", "en-U"],
    ["fallback", "fallback"],
    ["zh_Hans_CN", "zh_Hans_CN"],
  ])("%j gives %j", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("shortLocale", () => {
  const shortForms = { pt_BR: "pt", "ZH-Hant": "zh", C: "C", "": "", fallback: "fa" };
  test.each(Object.entries(shortForms))("%j gives %j", (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe("verifiedLocale", () => {
  const known = (...names: string[]) => {
    const set = new Set(names);
    return (n: string) => set.has(n);
  };

  // Each of the first four rows takes away the candidate that won before, so the next in order has
  // to win.
  test.each([
    ["the name itself first", "pt_br", ["pt_br", "pt_BR", "pt"], "pt_br"],
    ["then the canonical form", "pt_br", ["pt_BR", "pt"], "pt_BR"],
    ["then the short form", "pt_br", ["pt", "fallback"], "pt"],
    ["then the literal fallback", "xx_YY", ["fallback"], "fallback"],
    ["C through its canonical form", "C", ["en_ISO", "en"], "en_ISO"],
  ])("%s", (_, name, accepted, expected) => {
    expect(verifiedLocale(name, known(...accepted), () => null)).toBe(expected);
  });

  // The names tried are "zh-cn", "zh_CN", "zh" and "fallback"; neither accepted name is among
  // them. The handler runs once and gets "zh-cn", not a derived form.
  test("asks the failure handler with the original name when nothing is accepted", () => {
    const asked: string[] = [];
    const result = verifiedLocale("zh-cn", known("zh_Hans", "cn"), (name) => {
      asked.push(name);
      return `failed:${name}`;
    });
    expect(result).toBe("failed:zh-cn");
    expect(asked).toEqual(["zh-cn"]);
  });
});
