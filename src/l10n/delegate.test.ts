/*
 * Checks which locales the delegate serves, how requested tags resolve against that list, and that
 * a load yields the texts of the right table. Expected texts are read straight from the message
 * tables, while the actual ones go through the delegate, its accessor and a locale state. The
 * tables must therefore be loaded before the first test runs.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { AppLocalizationDelegate, supportedLocales } from "./delegate";
import { Locale, resolveLocale } from "./intl";
import { createLocaleState } from "./locale_state";
import { createMessageTables } from "./messages_all";
import { defineS } from "./s";

// Every table but English is fetched on demand; these tests read them all.
const tables = createMessageTables();
beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

describe("AppLocalizationDelegate", () => {
  test("serves 29 locales, each once and without a script; a language none serves gets English", () => {
    const served = new AppLocalizationDelegate().supportedLocales;
    // 27 bare languages plus zh_CN and zh_TW; the strings are compared because a set tells
    // `Locale` objects apart by identity.
    expect(new Set(served.map(String)).size).toBe(29);
    expect(served.every((locale) => locale.scriptCode === undefined)).toBe(true);
    expect(resolveLocale(["tl-PH", "yue-HK"], served).toString()).toBe("en");
  });

  test.each(["id-ID", "in", "in-ID"])("Indonesian asked for as %s is reported as id", (tag) => {
    expect(resolveLocale([tag], supportedLocales).toString()).toBe("id");
  });

  // The language alone decides, so zh_Hant_HK and zh_SG pass through the zh entries; "in" passes
  // because both sides turn it into "id".
  test.each([
    [new Locale("id"), true],
    [new Locale("in"), true],
    [new Locale("en", "AU"), true],
    [Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }), true],
    [new Locale("zh", "SG"), true],
    [new Locale("tl"), false],
    [new Locale("yue", "HK"), false],
    [new Locale("C"), false],
  ])("isSupported(%o) is %j", (locale, supported) => {
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  const tableOf: Record<string, string> = { in: "id", zh_CN: "zh_Hans", zh_TW: "zh_Hant" };
  test.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))(
    "loading %s answers from its own table",
    async (_, locale) => {
      const state = createLocaleState();
      const delegate = new AppLocalizationDelegate(defineS(state));
      // `Locale` reports "in" as "id", so the raw code is restored first: id becomes "in", which
      // `tableOf` maps to the table "id". A name without a mapping, such as pt, is used directly.
      const raw = locale.languageCode === "id" ? "in" : locale.toString();
      const table = tables.findExact(tableOf[raw] ?? raw);
      expect(delegate.isSupported(locale)).toBe(true);
      const s = await delegate.load(locale);
      expect(s.home_body_editor).toBe(table?.lookupMessage("home_body_editor", []));
      expect(state.currentLocale).toBe(locale.toString());
    },
  );
});
