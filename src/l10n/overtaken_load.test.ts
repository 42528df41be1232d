import { beforeEach, describe, expect, test, vi } from "vitest";
import { fakeWindow } from "../../test-support";
import { AppLocalizationDelegate } from "./delegate";
import { createIntlState, Locale } from "./intl";
import { createLocalization } from "./localization";
import { defineS } from "./s";

// The tables ship in the bundle, so their loads settle in a few microtasks. This holds back the
// table registration of the locales named in `slow` until `release`, as a slow device would.
const gate = vi.hoisted(() => ({ slow: new Set<string>(), release: () => {} }));
vi.mock("./messages_all", async (original) => {
  const real = await original<typeof import("./messages_all")>();
  return {
    ...real,
    initializeMessages: async (...args: Parameters<typeof real.initializeMessages>) => {
      if (gate.slow.has(args[0])) await new Promise<void>((resolve) => (gate.release = resolve));
      return real.initializeMessages(...args);
    },
  };
});

beforeEach(() => gate.slow.clear());

// A delegate over `S` that keeps every load it starts, so a test can wait for the overtaken one.
function keptLoads(S: ReturnType<typeof defineS>) {
  const delegate = new AppLocalizationDelegate(S);
  const loads: Promise<unknown>[] = [];
  const load = delegate.load.bind(delegate);
  delegate.load = (locale) => {
    const loading = load(locale);
    loads.push(loading);
    return loading;
  };
  return { delegate, settled: () => Promise.allSettled(loads) };
}

describe("a load overtaken by a later choice", () => {
  test("finishing last, it neither publishes nor sets the current locale or S.current", async () => {
    const state = createIntlState();
    const S = defineS(state);
    gate.slow.add("fr");
    const device = fakeWindow({ languages: ["fr"] });
    const { delegate, settled } = keptLoads(S);
    const localization = createLocalization({ win: device.win, delegate });
    device.languages(["ru"]);
    await localization.loading();
    const russian = localization.s.value;
    expect(russian?.home_body_editor).toBe("Редактор тела");

    gate.release();
    await settled();
    expect(localization.s.value).toBe(russian);
    expect(state.currentLocale).toBe("ru");
    expect(S.current).toBe(russian);
    expect(russian?.home_body_editor).toBe("Редактор тела");
  });

  test("finishing first, it does not become current before the later choice completes", async () => {
    const state = createIntlState();
    const S = defineS(state);
    gate.slow.add("ru");
    const french = S.load(new Locale("fr"));
    const russian = S.load(new Locale("ru"));
    expect((await french).home_body_editor).toBe("Body Editor");
    expect(state.currentLocale).toBeUndefined();
    expect(() => S.current).toThrow();
    gate.release();
    const latest = await russian;
    expect(S.current).toBe(latest);
    expect(state.currentLocale).toBe("ru");
  });
});
