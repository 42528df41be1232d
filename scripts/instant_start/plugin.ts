// `vite build` step: draws every start screen to static markup and ships it in index.html, with
// the style sheets of both and the two inline scripts that put the fragment's screen in place
// before the first paint.
import { dirname, posix } from "node:path";
import preact from "@preact/preset-vite";
import { Window } from "happy-dom";
import type { IndexHtmlTransformContext, Plugin, Rollup } from "vite";
import { createServer } from "vite";
import type * as App from "../../src/app/index.ts";
import {
  bodyScript,
  headScript,
  type LinkAttributes,
  PRERENDERED_ATTRIBUTE,
} from "../../src/page/index.ts";
import { Route, START_ROUTE } from "../../src/wire/index.ts";
import { allowInlined } from "./csp.ts";
import { htmlAttribute, injectPrerendered, styleAttributes } from "./html.ts";
import { classicScripts, emitPageScripts } from "./page_scripts.ts";
import { inlineStyleSheets } from "./styles.ts";

const withoutQuery = (id: string): string => id.replace(/\?.*$/, "");

const APP_ID = "app";
// Two sizes: the markup must not depend on the window it is drawn in, since it is drawn once
// for every phone.
const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 600 },
];

interface Screen {
  readonly route: string;
  readonly html: string;
  /** Source files the screen's own code added to what the module had loaded before it. */
  readonly modules: ReadonlySet<string>;
}

async function prerenderScreens(
  root: string,
): Promise<{ screens: Screen[]; startFailure: string }> {
  const transformed = new Set<string>();
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: true },
    plugins: [
      preact({ prefreshEnabled: false, devToolsEnabled: false }),
      { name: "record-modules", transform: (_code, id) => void transformed.add(withoutQuery(id)) },
    ],
  });
  try {
    const prerender = (await server.ssrLoadModule("/src/app/index.ts")) as typeof App;
    const screens: Screen[] = [];
    // The start route first: it ships in the entry, so whatever it loads is the entry's.
    const routes = [START_ROUTE, ...Object.values(Route).filter((r) => r !== START_ROUTE)];
    for (const route of routes) {
      const drawn: string[] = [];
      let modules = new Set<string>();
      for (const size of SIZES) {
        const win = new Window({ url: `https://prerender.invalid/index.html#${route}`, ...size });
        try {
          const binding = await prerender.prepare(win as unknown as globalThis.Window);
          const before = new Set(transformed);
          const screen = await prerender.renderStart(binding);
          if (screen.route !== route) throw new Error(`#${route} opened ${screen.route}`);
          drawn.push(screen.html);
          if (modules.size === 0) modules = new Set([...transformed].filter((m) => !before.has(m)));
        } finally {
          await win.happyDOM.abort();
          win.close();
        }
      }
      if (new Set(drawn).size !== 1) {
        throw new Error(`The prerendered markup of ${route} depends on the window's size`);
      }
      // The page's policy allows no inline style; the CSSOM, which the toolkit uses, it does.
      const styled = styleAttributes(drawn[0] ?? "");
      if (styled.length > 0) {
        throw new Error(`The first build of ${route} sets style attributes: ${styled.join(" | ")}`);
      }
      screens.push({ route, html: drawn[0] ?? "", modules });
    }
    return { screens, startFailure: prerender.renderStartFailure() };
  } finally {
    await server.close();
  }
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The chunks a chunk pulls in statically, itself included. */
function staticGraph(bundle: Bundle, start: Rollup.OutputChunk): Set<Rollup.OutputChunk> {
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) {
      const next = bundle[file];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  return seen;
}

/**
 * What a screen needs beyond the entry's: the `<link>` tags that preload the chunks holding its
 * own code and the fonts their style sheets name, and those style sheets (bundle files).
 */
function needsOf(bundle: Bundle, base: string, screen: Screen) {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("The bundle has no entry chunk");
  const loaded = staticGraph(bundle, entry);
  const needed = new Set<Rollup.OutputChunk>();
  for (const chunk of chunks) {
    if (loaded.has(chunk) || !chunk.moduleIds.some((id) => screen.modules.has(withoutQuery(id))))
      continue;
    for (const c of staticGraph(bundle, chunk)) if (!loaded.has(c)) needed.add(c);
  }
  // The entry's own fonts first: every page's first paint may draw them.
  const fonts = new Set<string>();
  const fontsOf = (css: string) => {
    const asset = bundle[css];
    const text = asset?.type === "asset" ? String(asset.source) : "";
    for (const [, url] of text.matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)) {
      fonts.add(posix.normalize(posix.join(dirname(css), url ?? "")));
    }
  };
  for (const css of entry.viteMetadata?.importedCss ?? []) fontsOf(css);
  const href = (file: string) => `${base}${file}`;
  const scripts: LinkAttributes[] = [];
  const sheets: string[] = [];
  for (const chunk of needed) {
    // Low priority: fetched early, but after the entry and the pictures the first frame shows.
    // No `crossorigin`: the loader adds classic scripts, whose loads are no CORS requests.
    scripts.push({
      rel: "preload",
      as: "script",
      fetchpriority: "low",
      href: href(chunk.fileName),
    });
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      sheets.push(css);
      fontsOf(css);
    }
  }
  // Font loads are CORS requests whatever the page does, so the preload must be one to match.
  const fontLinks = [...fonts].map(
    (f): LinkAttributes => ({
      rel: "preload",
      as: "font",
      type: "font/woff2",
      crossorigin: "",
      href: href(f),
    }),
  );
  // Fonts first: they are in the first paint; the scripts only in the page's coming to life.
  return { links: [...fontLinks, ...scripts], sheets };
}

/**
 * The style sheets of every chunk the entry loads on demand, in the bundle's order. The loader
 * adds scripts only, so a lazily loaded part's sheet must already be in the page when it draws.
 */
function onDemandSheets(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("The bundle has no entry chunk");
  const loaded = staticGraph(bundle, entry);
  return chunks
    .filter((c) => !loaded.has(c))
    .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
}

/** Prerenders both screens into index.html at `vite build`; the dev server is left alone. */
export function instantStart(): Plugin {
  let root = "";
  let base = "./";
  return {
    name: "lumetra-instant-start",
    apply: "build",
    // After every other page transform, so a policy another plugin writes is there to complete
    // (two policies would both hold, and one without the hashes would block the scripts).
    enforce: "post",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      emitPageScripts(this, START_ROUTE, APP_ID);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const { screens, startFailure } = await prerenderScreens(root);
        const needs = screens.map(
          (screen) => [screen.route, needsOf(bundle, base, screen)] as const,
        );
        const tags = Object.fromEntries(needs.map(([route, need]) => [route, need.links]));
        const sheets = inlineStyleSheets(
          html,
          (file) => {
            const asset = bundle[file];
            return asset?.type === "asset" ? String(asset.source) : null;
          },
          base,
          // The screens' own first, then the rest loaded on demand (the Detail dialog's).
          [...new Set([...needs.flatMap(([, need]) => need.sheets), ...onDemandSheets(bundle)])],
        );
        const head = headScript(tags, START_ROUTE);
        const body = bodyScript(APP_ID);
        const templates = screens
          .map(
            (s) =>
              `<template ${PRERENDERED_ATTRIBUTE}="${htmlAttribute(s.route)}">${s.html}</template>`,
          )
          .join("");
        return injectPrerendered(classicScripts(sheets.html, bundle, base), {
          appId: APP_ID,
          headScript: head,
          bodyMarkup: `${templates}<script>${body}</script>${startFailure}`,
          policy: (current) =>
            allowInlined(current, { scripts: [head, body], styles: sheets.styles }),
        });
      },
    },
  };
}
