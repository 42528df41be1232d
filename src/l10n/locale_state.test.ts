/*
 * Exercises the state that loads message tables on demand, registers them by name and answers
 * texts for the current name. The cases go from `initializeMessages` and the registry, through
 * direct lookups in the tables, to a fetch that fails or is shared. Cases that change a state
 * create their own; only the direct lookups share one set of tables, loaded beforehand.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { createLocaleState, type LocaleState } from "./locale_state";
import { otherTables } from "./other_tables";
import { createMessageTables } from "./tables";

const registeredNames = (state: LocaleState) => [...state.registered.keys()];

/**
 * Differs from every real text, so a missing table can be told from one that answers "Body Editor"
 * itself, as "de" does.
 */
const fallbackText = "(default)";

describe("initializeMessages and lookups under the name", () => {
  // Names arrive here as raw strings, without the replacement `Locale` makes, so "iw" finds
  // nothing. "C" becomes "en_ISO", which is no table name, and its short form is still "C";
  // "en_ISO" itself shortens to "en". "fallback" shortens to "fa" before the literal is tried,
  // hence the Persian text.
  test.each([
    ["C", false, [], fallbackText],
    ["en_ISO", true, ["en"], "Body Editor"],
    ["zh-cn", true, ["zh_CN"], "身体编辑器"],
    ["zh_TW", true, ["zh_TW"], "身體編輯器"],
    ["zh-Hans", true, ["zh_Hans"], "身体编辑器"],
    ["pt_br", true, ["pt"], "Editor de Corpo"],
    ["de", true, ["de"], "Body Editor"],
    ["DE", true, ["de"], "Body Editor"],
    ["id", true, ["id"], "Editor Tubuh"],
    ["fallback", true, ["fa"], "ویرایشگر بدن"],
    ["x", false, [], fallbackText],
    ["", false, [], fallbackText],
    ["iw", false, [], fallbackText],
    ["zh", false, [], fallbackText],
    ["zh_HK", false, [], fallbackText],
    ["zh_Hans_CN", false, [], fallbackText],
  ])("%j: initializes %j, registers %j, answers %j", async (name, found, names, text) => {
    const state = createLocaleState();
    expect(await state.initializeMessages(name)).toBe(found);
    // Read before `load`, so the names come from `initializeMessages` alone.
    expect(registeredNames(state)).toEqual(names);
    await state.load(name);
    // Asks the table directly, since `texts` would hide a miss behind its English default.
    expect(state.table?.lookupMessage("home_body_editor") ?? fallbackText).toBe(text);
  });

  test("a name reaching no table leaves an installed registry as it was", async () => {
    const state = createLocaleState();
    await state.load("ru");
    expect(await state.initializeMessages("tlh")).toBe(false);
    expect(registeredNames(state)).toEqual(["ru"]);
    await state.load("tlh");
    expect(state.table).toBeUndefined();
    expect(state.texts.home_body_editor).toBe("Body Editor");
  });

  test("registered tables stay, and each further locale adds its own", async () => {
    const state = createLocaleState();
    for (const name of ["fr", "pt_BR", "fr", "ja"]) await state.initializeMessages(name);
    expect(registeredNames(state)).toEqual(["fr", "pt", "ja"]);
  });
});

describe("table lookup", () => {
  const tables = createMessageTables();
  // The lookups on the shared `tables` need every deferred loader to have run; until then only
  // English is found.
  beforeAll(() => Promise.all([...tables.deferredLibraries.values()].map((load) => load())));

  test("English is there from the start; another table once its loader has run", async () => {
    const state = createLocaleState();
    expect(state.tables.findExact("en")?.localeName).toBe("en");
    expect(state.tables.findExact("ko")).toBeNull();
    expect(state.tables.findGeneratedMessagesFor("ko_KR")).toBeNull();
    expect(await state.initializeMessages("ko_KR")).toBe(true);
    expect(state.tables.findExact("ko")?.lookupMessage("home_photo_editor")).toBe("사진 편집자");
  });

  test("each app's tables are its own", async () => {
    const loaded = createLocaleState();
    await loaded.initializeMessages("ko");
    expect(loaded.tables.findExact("ko")).not.toBeNull();
    expect(createLocaleState().tables.findExact("ko")).toBeNull();
  });

  // The Chinese country names are aliases of the script names: both lead to the same object, not
  // to equal copies.
  test("hands out one instance per table", () => {
    expect(tables.findExact("ko")).toBe(tables.findExact("ko"));
    expect(tables.findExact("zh_CN")).toBe(tables.findExact("zh_Hans"));
    expect(tables.findExact("zh_TW")).toBe(tables.findExact("zh_Hant"));
  });

  // The exact lookup neither changes case nor shortens, while the verified one does both: "zh-tw"
  // is no exact name, but its canonical form "zh_TW" leads to the table named "zh_Hant".
  test.each([
    ["ko", "ko", "ko"],
    ["KO", null, "ko"],
    ["ko_KR", null, "ko"],
    ["zh_CN", "zh_Hans", "zh_Hans"],
    ["zh-tw", null, "zh_Hant"],
    ["in", null, null],
    ["fallback", null, "fa"],
    ["zh", null, null],
  ])("%j: exact %j, through verification %j", (name, exact, generated) => {
    expect(tables.findExact(name)?.localeName ?? null).toBe(exact);
    expect(tables.messagesExistFor(name)).toBe(exact !== null);
    expect(tables.findGeneratedMessagesFor(name)?.localeName ?? null).toBe(generated);
  });
});

// A fetch of the other tables' chunk that fails the first `failures` times. The bundle's loader
// has already tried a failed chunk twice when a failure reaches the tables.
function flakyTables(failures: number) {
  const log: string[] = [];
  let fetches = 0;
  const state = createLocaleState({
    fetchOthers: async () => {
      // Counted before the throw, so failed fetches are included: with `failures` 1 the first call
      // throws and the second delivers.
      fetches += 1;
      if (fetches <= failures) {
        throw new Error("The chunk other_tables.js could not be loaded: the server answered 500");
      }
      return otherTables;
    },
    devLog: (entry) => void log.push(entry),
  });
  // `fetches` is handed out as a function because a plain value would stay at the 0 it had here.
  return { state, log, fetches: () => fetches };
}

describe("tables that fail to load", () => {
  test("leave the texts English, with one line that names the chunk and why", async () => {
    const { state, log, fetches } = flakyTables(1);
    // True although the fetch failed: the result says that the name reaches a known table, not
    // that its texts arrived.
    expect(await state.initializeMessages("ko")).toBe(true);
    expect(fetches()).toBe(1);
    expect(state.registered.get("ko")?.lookupMessage("home_body_editor") ?? "Body Editor").toBe(
      "Body Editor",
    );
    expect(log).toEqual([
      "The locale tables could not be loaded (Error: The chunk other_tables.js could not be loaded: the server answered 500): texts stay English",
    ]);
  });

  // The "ko" call uses up the single failure, so "ja" succeeds only if a new fetch starts; keeping
  // the rejected promise for reuse would break this.
  test("a later choice tries again after both tries failed", async () => {
    const { state } = flakyTables(1);
    await state.initializeMessages("ko");
    expect(state.tables.findExact("ko")).toBeNull();
    expect(await state.initializeMessages("ja")).toBe(true);
    expect(state.tables.findExact("ja")?.localeName).toBe("ja");
  });

  // Both calls start before the fetch settles, and different locales still share it because one
  // chunk holds their tables.
  test("loads that overlap share one fetch", async () => {
    const { state, fetches } = flakyTables(0);
    await Promise.all([state.initializeMessages("ko"), state.initializeMessages("fr")]);
    expect(fetches()).toBe(1);
  });
});
