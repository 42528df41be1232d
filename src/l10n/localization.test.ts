import { describe, expect, test } from "vitest";
import { LOCALES_PARAM } from "../wire";
import { AppLocalizationDelegate } from "./delegate";
import { createIntlState } from "./intl";
import { createLocalization, type Localization, type LocalizationWindow } from "./localization";
import { defineS } from "./s";

function fakeWindow(search: string, languages: string[]) {
  const events = new EventTarget();
  const win = Object.assign(events, {
    location: { search },
    navigator: { languages, language: languages[0] ?? "" },
  });
  return win as typeof win & LocalizationWindow;
}

function realDelegate() {
  return new AppLocalizationDelegate(defineS(createIntlState()));
}

// The tile title of the texts the latest choice's load publishes, once it has.
async function loadedText(localization: Localization) {
  await localization.loading();
  return localization.s.value?.home_body_editor;
}

describe("createLocalization", () => {
  test("publishes nothing until the first load completes, then its S", async () => {
    const localization = createLocalization({
      win: fakeWindow("", ["ja-JP"]),
      delegate: realDelegate(),
    });
    expect(localization.s.value).toBeNull();
    expect(localization.locale.value.toString()).toBe("ja");
    expect(await loadedText(localization)).toBe("ボディエディター");
  });

  test("a wait begun before a language change ends with the later choice's texts", async () => {
    const win = fakeWindow("", ["en"]);
    const localization = createLocalization({ win, delegate: realDelegate() });
    const waited = localization.loading();
    win.navigator.languages = ["fr"];
    win.dispatchEvent(new Event("languagechange"));
    await waited;
    expect(localization.s.value?.home_body_editor).toBe("Éditeur de corps");
    expect((await localization.ready()).value.home_body_editor).toBe("Éditeur de corps");
  });

  test("the locales parameter wins over the navigator", async () => {
    const win = fakeWindow(`?${LOCALES_PARAM}=zh-HK,en`, ["de"]);
    const localization = createLocalization({ win, delegate: realDelegate() });
    expect(await loadedText(localization)).toBe("身體編輯器");
  });

  test("languagechange loads a newly chosen locale, and only then", async () => {
    const win = fakeWindow("", ["fr"]);
    const delegate = realDelegate();
    const loads: string[] = [];
    const load = delegate.load.bind(delegate);
    delegate.load = (locale) => {
      loads.push(locale.toString());
      return load(locale);
    };
    const localization = createLocalization({ win, delegate });
    await localization.loading();
    const french = localization.s.value;

    win.navigator.languages = ["fr-CA", "en"];
    win.dispatchEvent(new Event("languagechange"));
    await localization.loading();
    expect(localization.s.value).toBe(french);

    win.navigator.languages = ["ru-RU"];
    win.dispatchEvent(new Event("languagechange"));
    expect(localization.s.value).toBe(french);
    expect(await loadedText(localization)).toBe("Редактор тела");
    expect(loads).toEqual(["fr", "ru"]);
  });

  test("popstate and hashchange reload only when the locales parameter changed", async () => {
    const win = fakeWindow(`?${LOCALES_PARAM}=es`, ["de"]);
    const localization = createLocalization({ win, delegate: realDelegate() });
    await localization.loading();
    win.navigator.languages = ["ko"];
    win.location.search = `?${LOCALES_PARAM}=es&other=1`;
    win.dispatchEvent(new Event("popstate"));
    expect(localization.locale.value.toString()).toBe("es");

    win.location.search = `?${LOCALES_PARAM}=pl`;
    win.dispatchEvent(new Event("hashchange"));
    expect(await loadedText(localization)).toBe("Body Editor");
    expect(localization.locale.value.toString()).toBe("pl");

    win.location.search = "";
    win.dispatchEvent(new Event("popstate"));
    expect(await loadedText(localization)).toBe("바디 에디터");
  });

  test("stops following changes once disposed", async () => {
    const win = fakeWindow("", ["sv"]);
    const localization = createLocalization({ win, delegate: realDelegate() });
    await localization.loading();
    localization.dispose();
    win.navigator.languages = ["nl"];
    win.dispatchEvent(new Event("languagechange"));
    expect(localization.locale.value.toString()).toBe("sv");
  });
});
