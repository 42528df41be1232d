/*
 * Drives the localization through a fake window and a delegate over a real `S`, checking which
 * locale it chooses and which texts it publishes. A test changes the device's languages or URL,
 * and the locale is chosen within that same call, while the texts follow only once the load
 * settles. So `locale` can be read at once, but `s` must be awaited first.
 */
import { describe, expect, test } from "vitest";
import { fakeWindow } from "../../test-support";
import { LOCALES_PARAM } from "../wire";
import { AppLocalizationDelegate } from "./delegate";
import { createIntlState } from "./intl";
import { createLocalization, type Localization } from "./localization";
import { defineS } from "./s";

const page = (search: string, languages: string[]) => fakeWindow({ search, languages });

function realDelegate() {
  return new AppLocalizationDelegate(defineS(createIntlState()));
}

// The tile title of the texts the latest choice's load publishes, once it has.
async function loadedText(localization: Localization) {
  // Without the wait this would read null or the previous locale's texts; `?.` turns a null `s`
  // into undefined, so the caller's `toBe` fails instead of this throwing.
  await localization.loading();
  return localization.s.value?.home_body_editor;
}

describe("createLocalization", () => {
  test("publishes nothing until the first load completes, then its S", async () => {
    const localization = createLocalization({
      win: page("", ["ja-JP"]).win,
      delegate: realDelegate(),
    });
    expect(localization.s.value).toBeNull();
    expect(localization.locale.value.toString()).toBe("ja");
    expect(await loadedText(localization)).toBe("ボディエディター");
  });

  test("a wait begun before a language change ends with the later choice's texts", async () => {
    const device = page("", ["en"]);
    const localization = createLocalization({ win: device.win, delegate: realDelegate() });
    // Takes hold of the English load; the switch to fr then replaces `pending`, and the loop in
    // `loading` goes round again for the French one.
    const waited = localization.loading();
    device.languages(["fr"]);
    await waited;
    expect(localization.s.value?.home_body_editor).toBe("Éditeur de corps");
    expect((await localization.ready()).value.home_body_editor).toBe("Éditeur de corps");
  });

  test("the locales parameter wins over the navigator", async () => {
    // Both en and de would answer "Body Editor", so the traditional Chinese text shows that zh-HK,
    // first in the parameter, was chosen.
    const device = page(`?${LOCALES_PARAM}=zh-HK,en`, ["de"]);
    const localization = createLocalization({ win: device.win, delegate: realDelegate() });
    expect(await loadedText(localization)).toBe("身體編輯器");
  });

  test("languagechange loads a newly chosen locale, and only then", async () => {
    const device = page("", ["fr"]);
    const delegate = realDelegate();
    const loads: string[] = [];
    const load = delegate.load.bind(delegate);
    delegate.load = (locale) => {
      loads.push(locale.toString());
      return load(locale);
    };
    const localization = createLocalization({ win: device.win, delegate });
    await localization.loading();
    const french = localization.s.value;

    // fr-CA resolves to the same entry, fr, so `refresh` returns before loading; a reload would
    // publish a new `S` and fail the `toBe`.
    device.languages(["fr-CA", "en"]);
    await localization.loading();
    expect(localization.s.value).toBe(french);

    device.languages(["ru-RU"]);
    expect(localization.s.value).toBe(french);
    expect(await loadedText(localization)).toBe("Редактор тела");
    expect(loads).toEqual(["fr", "ru"]);
  });

  test("popstate and hashchange reload only when the locales parameter changed", async () => {
    const device = page(`?${LOCALES_PARAM}=es`, ["de"]);
    const localization = createLocalization({ win: device.win, delegate: realDelegate() });
    await localization.loading();
    device.languages(["ko"]);
    // The raw parameter is still es, so `onUrlChange` stops there; the ko set above stays
    // outranked until the parameter goes away below.
    device.navigate(`?${LOCALES_PARAM}=es&other=1`, "popstate");
    expect(localization.locale.value.toString()).toBe("es");

    device.navigate(`?${LOCALES_PARAM}=pl`, "hashchange");
    // Polish answers with the same words as the English default, so the locale check below is what
    // proves the change.
    expect(await loadedText(localization)).toBe("Body Editor");
    expect(localization.locale.value.toString()).toBe("pl");

    device.navigate("", "popstate");
    expect(await loadedText(localization)).toBe("바디 에디터");
  });

  test("stops following changes once disposed", async () => {
    const device = page("", ["sv"]);
    const localization = createLocalization({ win: device.win, delegate: realDelegate() });
    await localization.loading();
    localization.dispose();
    device.languages(["nl"]);
    expect(localization.locale.value.toString()).toBe("sv");
  });
});
