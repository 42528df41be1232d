// The page's own scripts as the build writes them: the watchdog file, then the launcher, both
// classic and deferred (they run in that order once the document is parsed), and a preload of
// the entry, which the launcher adds once the first frame is drawn.
import type { IndexHtmlTransformContext, Rollup } from "vite";
import { ENTRY_ATTRIBUTE, launcherScript, watchdogScript } from "../../src/page/index.ts";

const WATCHDOG_NAME = "watchdog.js";
const LAUNCHER_NAME = "launcher.js";

/**
 * Emits the watchdog and the launcher as assets of the bundle (their names hashed like the
 * chunks'); the launcher opens `startRoute` for an unknown fragment and draws into `appId`.
 */
export function emitPageScripts(
  context: Pick<Rollup.PluginContext, "emitFile">,
  startRoute: string,
  appId: string,
): void {
  context.emitFile({ type: "asset", name: WATCHDOG_NAME, source: watchdogScript() });
  context.emitFile({
    type: "asset",
    name: LAUNCHER_NAME,
    source: launcherScript(startRoute, appId),
  });
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * `html` with the entry's module script made the watchdog's and the launcher's classic scripts
 * and the entry's preload (no `crossorigin`: the launcher adds a classic script, no CORS load).
 * Throws where a module script or a module preload would be left: from a file URL they fail.
 */
export function classicScripts(html: string, bundle: Bundle, base: string): string {
  const asset = (name: string) => {
    const found = Object.values(bundle).find((f) => f.type === "asset" && f.names.includes(name));
    if (!found) throw new Error(`The bundle has no ${name}`);
    return `${base}${found.fileName}`;
  };
  const found = ENTRY_TAG.exec(html);
  if (!found) throw new Error("index.html has no entry script to make classic");
  const out = html.replace(
    ENTRY_TAG,
    `<link rel="preload" as="script" href="${found[1]}" />` +
      `<script defer src="${asset(WATCHDOG_NAME)}"></script>` +
      `<script defer src="${asset(LAUNCHER_NAME)}" ${ENTRY_ATTRIBUTE}="${found[1]}"></script>`,
  );
  if (/type="module"|modulepreload/.test(out)) {
    throw new Error("index.html keeps a module script or preload");
  }
  return out;
}
