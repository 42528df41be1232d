/*
 * Drives `createLocalization` with a fake window and checks which locale it chooses and which
 * title it then serves. Each test builds its own page and locale state, so no choice carries over.
 * The order inside a test matters: the locale changes at once, but its text can be read only after
 * `loading()` has settled.
 */
import { describe, expect, test, vi } from "vitest";
import { fakeWindow } from "../../test-support";
import { LOCALES_PARAM } from "../wire";
import { createLocaleState } from "./locale_state";
import { createLocalization, type Localization } from "./localization";

const page = (search: string, languages: string[]) => fakeWindow({ search, languages });

// The tile title once the latest choice's load has completed.
async function loadedText(localization: Localization) {
  await localization.loading();
  return localization.texts().home_body_editor;
}

describe("createLocalization", () => {
  test("gives no texts until the first load completes, then its own", async () => {
    const localization = createLocalization({
      win: page("", ["ja-JP"]).win,
      state: createLocaleState(),
    });
    // Nothing has been awaited yet, so the load is still pending; the locale is already resolved,
    // with ja-JP reduced to the supported ja.
    expect(() => localization.texts()).toThrow();
    expect(localization.locale.value.toString()).toBe("ja");
    expect(await loadedText(localization)).toBe("ボディエディター");
  });

  test("a wait begun before a language change ends with the later choice's texts", async () => {
    const device = page("", ["en"]);
    const localization = createLocalization({ win: device.win, state: createLocaleState() });
    // This wait starts on the English load. When it resumes, `pending` is already the French one,
    // so the loop in `loading` goes round again.
    const waited = localization.loading();
    device.languages(["fr"]);
    await waited;
    expect(localization.texts().home_body_editor).toBe("Éditeur de corps");
    expect((await localization.ready()).home_body_editor).toBe("Éditeur de corps");
  });

  test("the locales parameter wins over the navigator", async () => {
    const device = page(`?${LOCALES_PARAM}=zh-HK,en`, ["de"]);
    const localization = createLocalization({ win: device.win, state: createLocaleState() });
    expect(await loadedText(localization)).toBe("身體編輯器");
  });

  test("languagechange loads a newly chosen locale, and only then", async () => {
    const device = page("", ["fr"]);
    const state = createLocaleState();
    // The spy must be in place before `createLocalization`, which starts the first load itself.
    const loads = vi.spyOn(state, "load");
    const localization = createLocalization({ win: device.win, state });
    await localization.loading();

    // fr-CA resolves to fr, the locale already chosen, so no second load starts and the calls stay
    // at fr and ru.
    device.languages(["fr-CA", "en"]);
    await localization.loading();
    expect(localization.texts().home_body_editor).toBe("Éditeur de corps");

    device.languages(["ru-RU"]);
    expect(await loadedText(localization)).toBe("Редактор тела");
    expect(loads.mock.calls).toEqual([["fr"], ["ru"]]);
  });

  test("popstate and hashchange reload only when the locales parameter changed", async () => {
    const device = page(`?${LOCALES_PARAM}=es`, ["de"]);
    const localization = createLocalization({ win: device.win, state: createLocaleState() });
    await localization.loading();
    // The parameter still says es and outranks the navigator; ko counts only once the last step
    // removes the parameter.
    device.languages(["ko"]);
    device.navigate(`?${LOCALES_PARAM}=es&other=1`, "popstate");
    expect(localization.locale.value.toString()).toBe("es");

    device.navigate(`?${LOCALES_PARAM}=pl`, "hashchange");
    // The Polish title equals the English default, so only the locale check below proves the
    // switch.
    expect(await loadedText(localization)).toBe("Body Editor");
    expect(localization.locale.value.toString()).toBe("pl");

    device.navigate("", "popstate");
    expect(await loadedText(localization)).toBe("바디 에디터");
  });

  test("stops following changes once disposed", async () => {
    const device = page("", ["sv"]);
    const localization = createLocalization({ win: device.win, state: createLocaleState() });
    await localization.loading();
    localization.dispose();
    device.languages(["nl"]);
    expect(localization.locale.value.toString()).toBe("sv");
  });
});
