type Env = Record<string, string | undefined>;
/** The WebKitWebDriver to start (WEBKIT_WEBDRIVER, else on PATH), or null when there is none. */
export function findWebKitDriver(env?: Env): string | null;
/** The MiniBrowser that WebKitWebDriver drives (WEBKIT_MINIBROWSER, else Debian's), or null. */
export function findMiniBrowser(env?: Env): string | null;
/** What to tell a person who has no WebKitWebDriver. */
export const WEBKIT_HINT: string;
