import { Locale } from "./locale";

// Entries such as zh-CN carry no script; their likely script ("Hans") is what a preferred
// "zh-Hans" or "zh-SG" has to agree with.
function likelyScript(locale: Locale): string | undefined {
  try {
    const tag = new Intl.Locale(locale.toLanguageTag());
    return locale.scriptCode ? tag.script : tag.maximize().script;
  } catch {
    return locale.scriptCode || undefined;
  }
}

interface Candidate {
  readonly locale: Locale;
  readonly script: string | undefined;
}

function candidate(locale: Locale): Candidate {
  return { locale, script: likelyScript(locale) };
}

function bestMatch(wanted: Locale, supported: readonly Locale[]): Locale | undefined {
  const sameLanguage = supported.filter((e) => e.languageCode === wanted.languageCode);
  // A lone entry of the language wins whatever the scripts, so only a language with several
  // entries pays for the likely-subtags lookup, whose first use is costly at start-up.
  if (sameLanguage.length <= 1) return sameLanguage[0];
  return bestOf(candidate(wanted), sameLanguage.map(candidate));
}

function bestOf(wanted: Candidate, sameLanguage: readonly Candidate[]): Locale | undefined {
  const sameScript = sameLanguage.filter((e) => e.script === wanted.script);
  const country = wanted.locale.countryCode || undefined;
  const exact = sameScript.find((e) => (e.locale.countryCode || undefined) === country);
  return (exact ?? sameScript[0] ?? sameLanguage[0])?.locale;
}

/**
 * The standard resolution: for each preferred BCP 47 tag in order, the first supported entry of the
 * same language, script and country, else of the same language and script, else of the same
 * language; the first tag with a match wins. With no match, the first supported entry ("en" if none).
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const locale = Locale.parse(tag);
    if (locale === null) continue;
    const match = bestMatch(locale, supported);
    if (match !== undefined) return match;
  }
  return supported[0] ?? new Locale("en");
}
