import type { Plugin } from "vite";

/** The bundle's Content-Security-Policy, one directive per entry, each with its sources. */
export const CSP_DIRECTIVES: Readonly<Record<string, readonly string[]>>;
/** The policy as the text of a meta element's `content`. */
export function cspText(directives?: Readonly<Record<string, readonly string[]>>): string;
/** Writes the policy into the built `index.html` right after its charset. */
export function contentSecurityPolicy(
  directives?: Readonly<Record<string, readonly string[]>>,
): Plugin;
