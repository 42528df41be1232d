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

/** The short form of a locale name: its first two characters lower-cased (shorter names as is). */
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
