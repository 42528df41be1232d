import { beforeEach, describe, expect, test, vi } from "vitest";
import { fakeWindow } from "../../test-support";
import { createLocaleState } from "./locale_state";
import { createLocalization } from "./localization";

// The tables' loads settle in a few microtasks. This holds back the loaders of the tables named
// in `slow` until `release`, as a slow device would.
const gate = vi.hoisted(() => ({ slow: new Set<string>(), release: () => {} }));
vi.mock("./tables", async (original) => {
  const real = await original<typeof import("./tables")>();
  return {
    ...real,
    createMessageTables: (...args: Parameters<typeof real.createMessageTables>) => {
      const tables = real.createMessageTables(...args);
      const held = new Map(
        [...tables.deferredLibraries].map(([name, load]) => [
          name,
          async () => {
            if (gate.slow.has(name)) await new Promise<void>((go) => (gate.release = go));
            return load();
          },
        ]),
      );
      return { ...tables, deferredLibraries: held };
    },
  };
});

beforeEach(() => gate.slow.clear());

describe("a load overtaken by a later choice", () => {
  test("finishing last, it neither sets the current locale nor changes the texts", async () => {
    const state = createLocaleState();
    gate.slow.add("fr");
    const loads = vi.spyOn(state, "load");
    const device = fakeWindow({ languages: ["fr"] });
    const localization = createLocalization({ win: device.win, state });
    device.languages(["ru"]);
    await localization.loading();
    expect(localization.texts().home_body_editor).toBe("Редактор тела");

    gate.release();
    await Promise.all(loads.mock.results.map((result) => result.value));
    expect(state.registered.has("fr")).toBe(true);
    expect(state.localeName).toBe("ru");
    expect(localization.texts().home_body_editor).toBe("Редактор тела");
  });

  test("finishing first, it does not become current before the later choice completes", async () => {
    const state = createLocaleState();
    gate.slow.add("ru");
    const french = state.load("fr");
    const russian = state.load("ru");
    expect((await french).home_body_editor).toBe("Body Editor");
    expect(state.localeName).toBeUndefined();
    gate.release();
    await russian;
    expect(state.localeName).toBe("ru");
    expect(state.texts.home_body_editor).toBe("Редактор тела");
  });
});
