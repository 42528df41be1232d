// The page's Content-Security-Policy gains the hashes of the scripts and style elements the
// build inlines: the policy the page already carries, or without one a policy for scripts alone.
import { createHash } from "node:crypto";

/** The CSP source expression of `text`'s SHA-256. */
export function sha256Source(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

type Directives = Map<string, string[]>;

function parse(policy: string): Directives {
  const directives: Directives = new Map();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function serialize(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(" ")).join("; ");
}

// A directive missing from the policy falls back to default-src; with neither, anything goes.
function sourcesFor(directives: Directives, name: string): string[] | null {
  return directives.get(name) ?? directives.get("default-src") ?? null;
}

function add(sources: string[], more: readonly string[]): string[] {
  return [...new Set([...sources.filter((s) => s !== "'none'"), ...more])];
}

export interface Inlined {
  /** Texts of the page's inline `<script>` elements. */
  readonly scripts: readonly string[];
  /** Texts of its `<style>` elements. */
  readonly styles: readonly string[];
}

/**
 * `policy` (null for none) allowing the page's inline scripts and style elements by their
 * hashes. Styles gain hashes only where the policy restricts them and does not already allow
 * inline styles (a hash would switch 'unsafe-inline' off).
 */
export function allowInlined(policy: string | null, inlined: Inlined): string {
  const directives = parse(policy ?? "");
  const scripts = sourcesFor(directives, "script-src") ?? ["'self'"];
  directives.set("script-src", add(scripts, inlined.scripts.map(sha256Source)));
  const styles = sourcesFor(directives, "style-src");
  if (styles && !styles.includes("'unsafe-inline'") && inlined.styles.length > 0) {
    directives.set("style-src", add(styles, inlined.styles.map(sha256Source)));
  }
  return serialize(directives);
}
