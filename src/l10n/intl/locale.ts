/** The subtags a locale is made from; an absent or empty script or country means none. */
export interface LocaleSubtags {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

// Intl.Locale applies the registry's Preferred-Values ("in" -> "id", "iw" -> "he", "BU" -> "MM");
// a code it rejects (e.g. "C") is reported unchanged.
function preferredLanguage(code: string): string {
  if (code === "") return code;
  try {
    return new Intl.Locale(code).language ?? code;
  } catch {
    return code;
  }
}

function preferredRegion(code: string | undefined): string | undefined {
  if (code === undefined || code === "") return code;
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

/** A locale value: language, optional script and country, deprecated subtags reported as preferred. */
export class Locale {
  /** The language code, with a deprecated one replaced by its preferred value. */
  readonly languageCode: string;
  /** The script code as given; undefined when none was given. */
  readonly scriptCode: string | undefined;
  /** The country code, a deprecated one replaced; undefined when none, "" when given empty. */
  readonly countryCode: string | undefined;

  /** A locale of `languageCode` and, when given, `countryCode` (which may be empty) and script. */
  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = preferredLanguage(languageCode);
    this.scriptCode = scriptCode;
    this.countryCode = preferredRegion(countryCode);
  }

  /** A locale of the given subtags. */
  static fromSubtags(subtags: LocaleSubtags): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /** The locale of a BCP 47 tag such as "pt-BR" or "zh-Hant-HK"; null for a tag that is not valid. */
  static parse(tag: string): Locale | null {
    let parsed: Intl.Locale;
    try {
      parsed = new Intl.Locale(tag);
    } catch {
      return null;
    }
    return Locale.fromSubtags({
      languageCode: parsed.language ?? "und",
      scriptCode: parsed.script,
      countryCode: parsed.region,
    });
  }

  /** The BCP 47 tag of this locale, e.g. "zh-Hant-TW". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("-");
  }

  /** The text form: language, then "_" and script, then "_" and country, each when not empty. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("_");
  }
}
