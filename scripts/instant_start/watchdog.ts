// The page's own scripts as the build writes them: the watchdog file, then the entry, both
// classic and deferred (they run in that order once the document is parsed, as a module would).
import type { IndexHtmlTransformContext, Rollup } from "vite";
import { watchdogScript } from "../../src/page/index.ts";

const WATCHDOG_NAME = "watchdog.js";

/** Emits the watchdog as an asset of the bundle (its name hashed like the chunks'). */
export function emitWatchdog(context: Pick<Rollup.PluginContext, "emitFile">): void {
  context.emitFile({ type: "asset", name: WATCHDOG_NAME, source: watchdogScript() });
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * `html` with the entry's module script made the watchdog's and the entry's classic scripts.
 * Throws where a module script or a module preload would be left: from a file URL they fail.
 */
export function classicScripts(html: string, bundle: Bundle, base: string): string {
  const watchdog = Object.values(bundle).find(
    (file) => file.type === "asset" && file.names.includes(WATCHDOG_NAME),
  );
  if (!watchdog) throw new Error("The bundle has no watchdog");
  const found = ENTRY_TAG.exec(html);
  if (!found) throw new Error("index.html has no entry script to make classic");
  const out = html.replace(
    ENTRY_TAG,
    `<script defer src="${base}${watchdog.fileName}"></script><script defer src="${found[1]}"></script>`,
  );
  if (/type="module"|modulepreload/.test(out)) {
    throw new Error("index.html keeps a module script or preload");
  }
  return out;
}
