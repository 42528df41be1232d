/*
 * Checks the content of the message tables and the way locale names reach them. All tests share
 * one set of tables, loaded up front, and read it through `textsOf`, which calls each message
 * function to get a plain object of key to text. English serves as the reference for which keys a
 * table must hold.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { supportedLocales } from "./locale";
import { createMessageTables, MessageLookup } from "./tables";

// Every table but English is fetched on demand; these tests read them all.
const tables = createMessageTables();
// The 28 loaders other than English return the same pending promise, so calling them all together
// starts a single fetch.
beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

/**
 * Read while the tests are being collected, before `beforeAll` runs; that works because the loader
 * names are fixed when the tables are created.
 */
const names = [...tables.deferredLibraries.keys()];
/**
 * An unknown or unloaded table gives an empty object here, not an error.
 */
const textsOf = (name: string) =>
  Object.fromEntries([...(tables.findExact(name)?.messages ?? [])].map(([key, fn]) => [key, fn()]));

// Tables whose texts a reader of the language expects in its own script; a table of Latin
// letters here is another language's texts shipped under this name.
const SCRIPT: Record<string, RegExp> = {
  ar: /\p{Script=Arabic}/u,
  fa: /\p{Script=Arabic}/u,
  ur: /\p{Script=Arabic}/u,
  he: /\p{Script=Hebrew}/u,
  hi: /\p{Script=Devanagari}/u,
  ja: /[\p{Script=Katakana}\p{Script=Hiragana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  th: /\p{Script=Thai}/u,
  zh_Hans: /\p{Script=Han}/u,
  zh_Hant: /\p{Script=Han}/u,
};

describe("message tables", () => {
  test("each of the 29 supported locales reaches a table of its own, and no table is left over", () => {
    const reached = supportedLocales.map(
      (locale) => tables.findGeneratedMessagesFor(locale.toString())?.localeName,
    );
    // Two locales sharing a table, or two reaching none, would make the set smaller than 29.
    expect(new Set(reached).size).toBe(29);
    expect([...reached].sort()).toEqual([...names].sort());
  });

  test.each(names)("table %s names itself and holds every English key as a text", (name) => {
    const table = tables.findExact(name);
    expect(table).toBeInstanceOf(MessageLookup);
    expect(table?.localeName).toBe(name);
    const texts = textsOf(name);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(textsOf("en")).sort());
    for (const text of Object.values(texts)) expect(text).toMatch(/\S/);
  });

  test.each(Object.entries(SCRIPT))("table %s is written in its own script", (name, script) => {
    // The patterns are not anchored: one character of the script is enough, so spaces and
    // punctuation may stand beside it.
    for (const text of Object.values(textsOf(name))) expect(text).toMatch(script);
  });

  test("the two Chinese tables are not one table twice", () => {
    // The script test cannot tell these two apart, since both are matched against Han.
    expect(textsOf("zh_Hant")).not.toEqual(textsOf("zh_Hans"));
  });

  test("texts that look odd are kept as stored", () => {
    expect(tables.findExact("he")?.lookupMessage("home_collage_maker")).toBe("יוצר קולאז '");
    expect(tables.findExact("es")?.lookupMessage("home_collage_maker")).toBe("Collage");
    expect(tables.findExact("fi")?.lookupMessage("home_photo_editor")).toBe("Photo Editor");
  });

  test("no text carries direction marks", () => {
    for (const name of names) {
      for (const text of Object.values(textsOf(name))) {
        // Covers the invisible left-to-right and right-to-left marks, the embeddings and
        // overrides, and the isolates.
        expect(text).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
      }
    }
  });
});
