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

/** The 29 supported locales in their fixed order: "en" first, "in" for Indonesian, then zh_CN, zh_TW. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  ..."en ar cs da de es fa fi fr he hi hu in it ja ko ms nb nl pl pt ro ru sv th ur vi"
    .split(" ")
    .map((code) => new Locale(code)),
  new Locale("zh", "CN"),
  new Locale("zh", "TW"),
]);

/** True when a supported entry has `locale`'s language; script and country are ignored. */
export function isSupported(locale: Locale): boolean {
  return supportedLocales.some((entry) => entry.languageCode === locale.languageCode);
}

/**
 * The locale name a load forms from `locale`: the language alone when the country is given
 * empty, else the text form; then canonical.
 */
export function localeNameOf(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode === "" ? locale.languageCode : locale.toString());
}

/**
 * The canonical form of a locale name: "C" gives "en_ISO"; a name of five or more characters whose
 * third is "-" or "_" becomes "xx_REST", REST upper-cased when at most three long; else unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/**
 * The short form of a locale name: its first two characters lower-cased (shorter names as is).
 * @internal
 */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of `name`, its canonical form, its short form and "fallback" that `accepts` takes;
 * when none is taken, whatever `onFailure` gives for `name`.
 */
export function verifiedLocale(
  name: string,
  accepts: (candidate: string) => boolean,
  onFailure: (name: string) => string | null,
): string | null {
  if (accepts(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), "fallback"]) {
    if (accepts(candidate)) return candidate;
  }
  return onFailure(name);
}
