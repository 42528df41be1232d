import { beforeAll, describe, expect, test } from "vitest";
import { AppLocalizationDelegate, supportedLocales } from "./delegate";
import { Locale } from "./intl";
import { createLocaleState } from "./locale_state";
import { createMessageTables } from "./messages_all";
import { defineS } from "./s";

const order =
  "en ar cs da de es fa fi fr he hi hu id it ja ko ms nb nl pl pt ro ru sv th ur vi zh_CN zh_TW";

// Every table but English is fetched on demand; these tests read them all.
const tables = createMessageTables();
beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

describe("AppLocalizationDelegate", () => {
  test("supports the 29 locales in order, Indonesian reported as id", () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLocales).toBe(supportedLocales);
    expect(supportedLocales.map(String).join(" ")).toBe(order);
    expect(supportedLocales.every((locale) => locale.scriptCode === undefined)).toBe(true);
  });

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

  test("never asks to reload", () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  const tableOf: Record<string, string> = { in: "id", zh_CN: "zh_Hans", zh_TW: "zh_Hant" };
  test.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))(
    "loading %s answers from its own table",
    async (_, locale) => {
      const state = createLocaleState();
      const delegate = new AppLocalizationDelegate(defineS(state));
      const raw = locale.languageCode === "id" ? "in" : locale.toString();
      const table = tables.findExact(tableOf[raw] ?? raw);
      expect(delegate.isSupported(locale)).toBe(true);
      const s = await delegate.load(locale);
      expect(s.home_body_editor).toBe(table?.lookupMessage("home_body_editor", []));
      expect(state.currentLocale).toBe(locale.toString());
    },
  );
});
