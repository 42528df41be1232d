/** The path of a usable Chromium (CHROMIUM_PATH, else on PATH), or null when there is none. */
export function findChromium(env?: Record<string, string | undefined>): string | null;
/** What to tell a person who has no Chromium. */
export const INSTALL_HINT: string;
