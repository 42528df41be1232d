/*
 * Checks how locale names reach their tables, first through `initializeMessages` and a lookup in
 * an `IntlState`, then through the lookup functions directly. States are made per test, but loaded
 * tables live in module-level maps and outlast a test. Tests that need tables not yet loaded
 * therefore reset the modules and import a fresh copy.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import { createIntlState, type IntlState } from "./intl";
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from "./messages_all";

/**
 * Differs from the English title on purpose: "Body Editor" then proves that a table answered, as
 * for de, whose own title is the same.
 */
const fallbackText = "(default)";

function registeredNames(state: IntlState): string[] {
  const lookup = state.messageLookup;
  return lookup.kind === "registry" ? [...lookup.availableMessages.keys()] : [];
}

// The registered name is the one verification settled on, not the table's: zh-cn registers zh_CN
// though its table is zh_Hans. pt_br shortens to pt, but zh_HK finds nothing because no table is
// named zh.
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
    const state = createIntlState();
    expect(await initializeMessages(name, state)).toBe(found);
    expect(state.messageLookup.kind).toBe(found ? "registry" : "placeholder");
    expect(registeredNames(state)).toEqual(names);
    // The name is set as given, so the lookup has to resolve it again: "DE" must find the table
    // registered as "de".
    state.currentLocale = name;
    expect(state.lookupMessage("home_body_editor", fallbackText)).toBe(text);
  });

  test("a name reaching no table leaves an installed registry as it was", async () => {
    const state = createIntlState();
    await initializeMessages("ru", state);
    const registry = state.messageLookup;
    expect(await initializeMessages("tlh", state)).toBe(false);
    expect(state.messageLookup).toBe(registry);
    expect(registeredNames(state)).toEqual(["ru"]);
    state.currentLocale = "tlh";
    expect(state.lookupMessage("home_body_editor", fallbackText)).toBe(fallbackText);
  });

  test("registered tables stay, and each further locale adds its own", async () => {
    const state = createIntlState();
    // Loads run one after another because the expected names are in registration order; the
    // repeated fr adds no entry.
    for (const name of ["fr", "pt_BR", "fr", "ja"]) await initializeMessages(name, state);
    expect(registeredNames(state)).toEqual(["fr", "pt", "ja"]);
  });
});

describe("table lookup", () => {
  beforeAll(() => Promise.all([..._deferredLibraries().values()].map((load) => load())));

  test("English is there from the start; another table once its loader has run", async () => {
    // The fresh copy starts with English alone, whatever `beforeAll` loaded into the copy imported
    // above.
    vi.resetModules();
    const fresh = await import("./messages_all");
    expect(fresh._findExact("en")?.localeName).toBe("en");
    expect(fresh._findExact("ko")).toBeNull();
    expect(fresh._findGeneratedMessagesFor("ko_KR")).toBeNull();
    expect(await fresh.initializeMessages("ko_KR", createIntlState())).toBe(true);
    expect(fresh._findExact("ko")?.lookupMessage("home_photo_editor", [])).toBe("사진 편집자");
  });

  test("tables that cannot be fetched leave the English defaults, and are tried again", async () => {
    vi.resetModules();
    // The throwing factory makes the import reject. The loader turns that into an empty list, so
    // the call still returns true, and since only English is loaded, the next call imports again.
    vi.doMock("./other_tables", () => {
      throw new Error("offline");
    });
    const fresh = await import("./messages_all");
    const state = createIntlState();
    expect(await fresh.initializeMessages("ko", state)).toBe(true);
    expect(fresh._findExact("ko")).toBeNull();
    expect(state.lookupMessage("home_body_editor", "Body Editor")).toBe("Body Editor");
    vi.doUnmock("./other_tables");
    expect(await fresh.initializeMessages("ko", state)).toBe(true);
    expect(fresh._findExact("ko")?.localeName).toBe("ko");
  });

  test("hands out one instance per table", () => {
    // Instances are cached by table name, so a country name and its script name share one.
    expect(_findExact("ko")).toBe(_findExact("ko"));
    expect(_findExact("zh_CN")).toBe(_findExact("zh_Hans"));
    expect(_findExact("zh_TW")).toBe(_findExact("zh_Hant"));
  });

  // The exact lookup is case-sensitive and maps only zh_CN and zh_TW to script tables;
  // verification also tries the canonical and short forms, so KO and ko_KR both reach ko.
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
    expect(_findExact(name)?.localeName ?? null).toBe(exact);
    expect(_messagesExistFor(name)).toBe(exact !== null);
    expect(_findGeneratedMessagesFor(name)?.localeName ?? null).toBe(generated);
  });
});
