/*
 * Follows a `Locale` through `localeNameOf` to a locale name, and that name through `load` to the
 * texts it answers. The current name is kept even when a shorter one found the table, or none did,
 * and a text without a table falls back to English. Each case builds its own state, so tables
 * registered by one case cannot answer in another.
 */
import { describe, expect, test } from "vitest";
import { Locale, localeNameOf } from "./locale";
import { createLocaleState } from "./locale_state";

describe("loading a locale", () => {
  // The two "zh"/"Hant" rows differ only in the country: absent, the text form "zh_Hant" is used;
  // given empty, the name is the language alone, "zh", which reaches no table.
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
    const state = createLocaleState();
    const loaded = await state.load(localeNameOf(locale));
    expect(state.localeName).toBe(name);
    expect(loaded).toBe(state.texts);
    expect(loaded.home_body_editor).toBe(text);
  });

  test("pt_BR registers the short form and stays the current name", async () => {
    const state = createLocaleState();
    await state.load("pt_BR");
    expect(state.localeName).toBe("pt_BR");
    expect([...state.registered.keys()]).toEqual(["pt"]);
  });

  test("a name reaching no table still loads, with English defaults and nothing registered", async () => {
    const state = createLocaleState();
    const loaded = await state.load("xx_YY");
    expect(state.localeName).toBe("xx_YY");
    expect(state.registered.size).toBe(0);
    expect(loaded.home_body_editor).toBe("Body Editor");
  });

  test("loading twice registers nothing new", async () => {
    const state = createLocaleState();
    await state.load("ru");
    await state.load("ru");
    expect([...state.registered.keys()]).toEqual(["ru"]);
    expect(state.texts.home_body_editor).toBe("Редактор тела");
  });

  // The object from `load("es")` is a live view, not a snapshot: it turns Russian after "ru", and
  // English, not Russian, after "xx".
  test("texts read earlier answer for the latest loaded locale", async () => {
    const state = createLocaleState();
    const spanish = await state.load("es");
    await state.load("ru");
    expect(spanish.home_body_editor).toBe("Редактор тела");
    await state.load("xx");
    expect(spanish.home_body_editor).toBe("Body Editor");
  });

  // "xx_PT" shortens to "xx", so the "pt" table must not be reached through the country part.
  test("a table registered by an earlier load answers no name that reaches no table", async () => {
    const state = createLocaleState();
    await state.load("pt");
    await state.load("xx_PT");
    expect(state.texts.home_body_editor).toBe("Body Editor");
  });

  test("answers the English default before any load", () => {
    expect(createLocaleState().texts.home_body_editor).toBe("Body Editor");
  });
});
