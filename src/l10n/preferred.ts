import { LOCALES_PARAM } from "../wire";

/** The parts of `window` that tell the preferred locales. */
export interface LocaleSource {
  readonly location: Pick<Location, "search">;
  readonly navigator: Pick<Navigator, "languages" | "language">;
}

/** The raw `locales` query parameter of the page's URL, or null when it has none. */
export function localesParameter(win: LocaleSource): string | null {
  return new URLSearchParams(win.location.search).get(LOCALES_PARAM);
}

function validTag(tag: string): string | null {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * The preferred locales as BCP 47 tags, most preferred first: the valid tags of the `locales`
 * parameter when it has any, else `navigator.languages`, else `[navigator.language]`.
 */
export function preferredLocales(win: LocaleSource): string[] {
  const parameter = localesParameter(win);
  if (parameter !== null) {
    const tags = parameter
      .split(",")
      .map((tag) => tag.trim())
      .filter((tag) => tag !== "")
      .map(validTag)
      .filter((tag) => tag !== null);
    if (tags.length > 0) return tags;
  }
  const languages = Array.from(win.navigator.languages ?? []).filter((tag) => tag !== "");
  if (languages.length > 0) return languages;
  return win.navigator.language ? [win.navigator.language] : [];
}
