/*
 * Checks how `S.load` turns a locale into the current locale name, the registered table and a new
 * current `S`, and how a loaded `S` is reached afterwards. An `S` holds no texts of its own: its
 * getters look them up in the state its class was defined over, under the current locale. Each
 * test therefore starts from `fresh`, which pairs a new state with a new `S` class.
 */
import { describe, expect, test } from "vitest";
import { createIntlState, Locale } from "./intl";
import { defineS } from "./s";

function fresh() {
  const state = createIntlState();
  return { state, S: defineS(state) };
}

describe("S.load", () => {
  // The old codes in and iw become id and he, and C becomes en_ISO. An empty country code is not
  // the same as none: zh with Hant alone is named zh_Hant and finds its table, while with a
  // country of "" the name is zh, which reaches no table and leaves the English default.
  test.each([
    [new Locale("in"), "id", "Editor Tubuh"],
    [new Locale("pt", "BR"), "pt_BR", "Editor de Corpo"],
    [new Locale("iw", "IL"), "he_IL", "עורך גוף"],
    [new Locale("C"), "en_ISO", "Body Editor"],
    [new Locale("zh", "CN"), "zh_CN", "身体编辑器"],
    [new Locale("zh", "TW"), "zh_TW", "身體編輯器"],
    [Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hant" }), "zh_Hant", "身體編輯器"],
    [
      Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hant", countryCode: "" }),
      "zh",
      "Body Editor",
    ],
    [new Locale("de", ""), "de", "Body Editor"],
    [new Locale("tlh"), "tlh", "Body Editor"],
  ])("%o sets the locale name %j and answers %j", async (locale, name, text) => {
    const { state, S } = fresh();
    const loaded = await S.load(locale);
    expect(state.currentLocale).toBe(name);
    expect(S.current).toBe(loaded);
    expect(loaded.home_body_editor).toBe(text);
  });

  test("pt_BR registers the short form and stays the current name", async () => {
    const { state, S } = fresh();
    await S.load(new Locale("pt", "BR"));
    expect(state.currentLocale).toBe("pt_BR");
    const lookup = state.messageLookup;
    expect(lookup.kind === "registry" && [...lookup.availableMessages.keys()]).toEqual(["pt"]);
  });

  test("a name reaching no table still loads, with English defaults and the placeholder kept", async () => {
    const { state, S } = fresh();
    const loaded = await S.load(new Locale("xx", "YY"));
    expect(state.currentLocale).toBe("xx_YY");
    expect(state.messageLookup.kind).toBe("placeholder");
    expect(loaded.home_body_editor).toBe("Body Editor");
  });

  test("loading twice registers nothing new and replaces current", async () => {
    const { state, S } = fresh();
    const first = await S.load(new Locale("ru"));
    const registry = state.messageLookup;
    const second = await S.load(new Locale("ru"));
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(state.messageLookup).toBe(registry);
    expect(registry.kind === "registry" && registry.availableMessages.size).toBe(1);
  });

  test("every instance answers for the latest loaded locale", async () => {
    const { S } = fresh();
    const spanish = await S.load(new Locale("es"));
    await S.load(new Locale("ru"));
    // The state's current locale is now ru, so the older instance answers in Russian; after xx,
    // which has no table, it falls to the English default although es and ru stay registered.
    expect(spanish.home_body_editor).toBe("Редактор тела");
    await S.load(new Locale("xx"));
    expect(spanish.home_body_editor).toBe("Body Editor");
  });

  test("answers the English default before any load", () => {
    const { S } = fresh();
    expect(new S().home_body_editor).toBe("Body Editor");
  });
});

describe("reaching the loaded S", () => {
  test("current throws before the first load completes", async () => {
    const { S } = fresh();
    expect(() => S.current).toThrow();
    const pending = S.load(new Locale("fr"));
    expect(() => S.current).toThrow();
    await pending;
    expect(S.current.home_body_editor).toBe("Éditeur de corps");
  });

  test("maybeOf and of accept only an S of their own kind", async () => {
    const { S } = fresh();
    // This class comes from a separate `defineS` call, so its instances are foreign to `S` even
    // though both are built alike.
    const other = fresh().S;
    const loaded = await S.load(new Locale("en"));
    expect(S.maybeOf(loaded)).toBe(loaded);
    expect(S.of(loaded)).toBe(loaded);
    for (const context of [null, undefined, new other()]) {
      expect(S.maybeOf(context)).toBeNull();
      expect(() => S.of(context)).toThrow();
    }
  });
});
