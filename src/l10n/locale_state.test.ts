import { beforeAll, describe, expect, test } from "vitest";
import { createLocaleState, type LocaleState } from "./locale_state";
import { otherTables } from "./other_tables";
import { createMessageTables, TABLES_RETRY_MS } from "./tables";

const registeredNames = (state: LocaleState) => [...state.registered.keys()];

const fallbackText = "(default)";

describe("initializeMessages and lookups under the name", () => {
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
    expect(registeredNames(state)).toEqual(names);
    await state.load(name);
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

  test("hands out one instance per table", () => {
    expect(tables.findExact("ko")).toBe(tables.findExact("ko"));
    expect(tables.findExact("zh_CN")).toBe(tables.findExact("zh_Hans"));
    expect(tables.findExact("zh_TW")).toBe(tables.findExact("zh_Hant"));
  });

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

// A fetch of the other tables' chunk that fails the first `failures` times, and a clock whose
// pauses run only when the test says so.
function flakyTables(failures: number) {
  const log: string[] = [];
  const pauses: { run: () => void; ms: number }[] = [];
  let fetches = 0;
  const state = createLocaleState({
    fetchOthers: async () => {
      fetches += 1;
      if (fetches <= failures) throw new TypeError("Failed to fetch dynamically imported module");
      return otherTables;
    },
    clock: { setTimeout: (run, ms) => pauses.push({ run, ms }) },
    devLog: (entry) => void log.push(entry),
  });
  const pausesWaiting = async (count: number) => {
    await expect.poll(() => pauses.length).toBe(count);
  };
  return { state, log, pauses, pausesWaiting, fetches: () => fetches };
}

describe("tables that fail to load", () => {
  test.each([
    [1, "ko", "바디 에디터", []],
    [
      2,
      "ko",
      "Body Editor",
      [
        "The locale tables could not be loaded (TypeError: Failed to fetch dynamically imported module): texts stay English",
      ],
    ],
  ])(
    "failing %i time(s), are tried again once after a pause; %j then answers %j",
    async (failures, name, text, logged) => {
      const { state, log, pauses, pausesWaiting, fetches } = flakyTables(failures);
      const initialized = state.initializeMessages(name);
      await pausesWaiting(1);
      expect(pauses[0]?.ms).toBe(TABLES_RETRY_MS);
      expect(fetches()).toBe(1);
      pauses[0]?.run();
      expect(await initialized).toBe(true);
      expect(fetches()).toBe(2);
      expect(state.registered.get(name)?.lookupMessage("home_body_editor") ?? "Body Editor").toBe(
        text,
      );
      expect(log).toEqual(logged);
    },
  );

  test("a later choice tries again after both tries failed", async () => {
    const { state, pauses, pausesWaiting } = flakyTables(2);
    const first = state.initializeMessages("ko");
    await pausesWaiting(1);
    pauses[0]?.run();
    await first;
    expect(state.tables.findExact("ko")).toBeNull();
    expect(await state.initializeMessages("ja")).toBe(true);
    expect(state.tables.findExact("ja")?.localeName).toBe("ja");
  });

  test("loads that overlap share one fetch", async () => {
    const { state, fetches } = flakyTables(0);
    await Promise.all([state.initializeMessages("ko"), state.initializeMessages("fr")]);
    expect(fetches()).toBe(1);
  });
});
