// The page's Content-Security-Policy, written in one place at build time: the policy the page
// carries (or, without one, a policy for scripts alone) gains the hashes of what the build
// inlines.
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
  return [...sources.filter((s) => s !== "'none'"), ...more.filter((s) => !sources.includes(s))];
}

export interface Inlined {
  /** Texts of inline `<script>` elements. */
  readonly scripts: readonly string[];
  /** Values of inline `style` attributes in the page's markup. */
  readonly styleAttributes: readonly string[];
}

/**
 * `policy` (null for none) allowing exactly what the build inlines: the scripts by hash; the
 * style attributes by hash (with 'unsafe-hashes') where the policy does not allow inline styles.
 */
export function allowInlined(policy: string | null, inlined: Inlined): string {
  const directives = parse(policy ?? "");
  const scripts = sourcesFor(directives, "script-src") ?? ["'self'"];
  directives.set("script-src", add(scripts, inlined.scripts.map(sha256Source)));
  const styles = sourcesFor(directives, "style-src");
  if (styles && !styles.includes("'unsafe-inline'") && inlined.styleAttributes.length > 0) {
    const hashes = [...new Set(inlined.styleAttributes)].map(sha256Source);
    directives.set("style-src", add(styles, ["'unsafe-hashes'", ...hashes]));
  }
  return serialize(directives);
}
