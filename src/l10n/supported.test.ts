/*
 * Checks the real list of supported locales against the tables that serve it. The first tests look
 * at the list and at matching alone; the last loads each locale into a fresh locale state and
 * compares the text it answers with the one in a separately created set of tables. That set is
 * shared by the file and has to be filled first.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { isSupported, Locale, localeNameOf, supportedLocales } from "./locale";
import { createLocaleState } from "./locale_state";
import { resolveLocale } from "./localization";
import { createMessageTables } from "./tables";

// Every table but English is fetched on demand; these tests read them all.
const tables = createMessageTables();
// Until its loader has run, `findExact` gives null for any table but English, so the expected
// texts below depend on this step.
beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

describe("the supported locales", () => {
  test("29 locales, each once and without a script; a language none serves gets English", () => {
    expect(new Set(supportedLocales.map(String)).size).toBe(29);
    expect(supportedLocales.every((locale) => locale.scriptCode === undefined)).toBe(true);
    expect(resolveLocale(["tl-PH", "yue-HK"], supportedLocales).toString()).toBe("en");
  });

  test.each(["id-ID", "in", "in-ID"])("Indonesian asked for as %s is reported as id", (tag) => {
    expect(resolveLocale([tag], supportedLocales).toString()).toBe("id");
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
    // Falling back to English does not count as support: `yue_HK` resolves to `en` above but is
    // false here.
    expect(isSupported(locale)).toBe(supported);
  });

  const tableOf: Record<string, string> = { in: "id", zh_CN: "zh_Hans", zh_TW: "zh_Hant" };
  test.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))(
    "loading %s answers from its own table",
    async (_, locale) => {
      const state = createLocaleState();
      // Indonesian takes a detour through its old code: `id` becomes `in`, which `tableOf` turns
      // back into `id`. `zh_CN` maps straight to `zh_Hans`, and `fr` stays as it is.
      const raw = locale.languageCode === "id" ? "in" : locale.toString();
      const table = tables.findExact(tableOf[raw] ?? raw);
      const texts = await state.load(localeNameOf(locale));
      expect(texts.home_body_editor).toBe(table?.lookupMessage("home_body_editor"));
      // The state keeps the locale's name, such as `zh_CN`, not the table's `zh_Hans`.
      expect(state.localeName).toBe(locale.toString());
    },
  );
});
