import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";
import { untilLive } from "./fixtures/looks";

declare global {
  interface Window {
    __paintFirst?: {
      /** Frames that began with the screen's markup in place and its style sheets in force. */
      styledFrames: number;
      /** Frames that began with the markup in place but unstyled. */
      unstyledFrames: number;
      /** `styledFrames` when the entry's first statement ran; null until then. */
      framesBeforeEntry: number | null;
      shift: number;
      violations: string[];
    };
  }
}

// A host's policy that allows nothing inline and requires Trusted Types for every script URL.
const STRICT =
  "default-src 'self'; script-src 'self'; style-src 'self'; " +
  "require-trusted-types-for 'script'; trusted-types lumetra";
const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>/;
const STRICT_REFUSALS = /^(script-src-elem|style-src-elem) inline$/;

/**
 * Before the page's scripts: counts the frames that show the screen, and notes how many had
 * been drawn when the entry's first statement (its registration of chunks) ran. A frame
 * callback runs before its frame's style and paint, so one that finds the screen in place
 * means that frame draws it.
 */
function installProbe() {
  const probe = { styledFrames: 0, unstyledFrames: 0, framesBeforeEntry: null, shift: 0 };
  const state = { ...probe, violations: [] as string[] } as NonNullable<Window["__paintFirst"]>;
  window.__paintFirst = state;
  document.addEventListener("securitypolicyviolation", (e) =>
    state.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      state.shift += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
  const frame = () => {
    const shown = document.getElementById("app")?.firstElementChild;
    const notice = document.getElementById("lumetra-start-failure");
    // The notice is fixed by the page's style sheet alone: it tells whether the sheet is in.
    if (shown && notice && getComputedStyle(notice).position === "fixed") state.styledFrames++;
    else if (shown) state.unstyledFrames++;
    if (!document.documentElement.hasAttribute("data-lumetra-live")) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  Object.defineProperty(window, "lumetraChunks", {
    configurable: true,
    get: () => undefined,
    set(value) {
      if (state.framesBeforeEntry === null) state.framesBeforeEntry = state.styledFrames;
      Object.defineProperty(window, "lumetraChunks", { value, writable: true, configurable: true });
    },
  });
}

/** The built bundle copied with `policy` as its meta policy, for a file URL; and its remover. */
function bundleWithPolicy(policy: string | null): { index: string; remove: () => void } {
  if (policy === null) {
    return { index: pathToFileURL(resolve("dist/index.html")).href, remove: () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), "lumetra-paint-"));
  cpSync(resolve("dist"), dir, { recursive: true });
  const file = join(dir, "index.html");
  const html = readFileSync(file, "utf8");
  if (!META_POLICY.test(html)) throw new Error("the bundle ships no meta policy");
  writeFileSync(
    file,
    html.replace(META_POLICY, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  );
  return { index: pathToFileURL(file).href, remove: () => rmSync(dir, { recursive: true }) };
}

async function sendPolicy(page: Page, policy: string) {
  await page.route(/\/index\.html/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), "content-security-policy": policy },
    });
  });
}

const SET_UPS = [
  { name: "over http under the bundle's policy", file: false, strict: false },
  { name: "over http under 'self' only and Trusted Types", file: false, strict: true },
  { name: "from a file URL under the bundle's policy", file: true, strict: false },
  { name: "from a file URL under 'self' only and Trusted Types", file: true, strict: true },
];

for (const setUp of SET_UPS) {
  for (const route of [Route.HOME_VIDEO, Route.HOME]) {
    test(`${setUp.name}, #${route} is drawn styled before the module's code runs`, async ({
      host,
      page,
    }) => {
      await page.addInitScript(installProbe);
      const copy = setUp.file ? bundleWithPolicy(setUp.strict ? STRICT : null) : null;
      try {
        if (copy) await page.goto(`${copy.index}#${route}`);
        else {
          if (setUp.strict) await sendPolicy(page, STRICT);
          await host.open(`#${route}`);
        }
        await untilLive(page);
        const probe = await page.evaluate(() => window.__paintFirst);
        expect(probe?.framesBeforeEntry).toBeGreaterThanOrEqual(1);
        expect(probe?.unstyledFrames).toBe(0);
        expect(probe?.shift).toBe(0);
        const unexpected = probe?.violations.filter(
          (v) => !STRICT_REFUSALS.test(v) || !setUp.strict,
        );
        expect(unexpected).toEqual([]);
        await page
          .locator(route === Route.HOME ? ".editor-tile" : ".home-video__shortcut")
          .first()
          .click();
        await host.waitForAction(1);
      } finally {
        copy?.remove();
      }
    });
  }
}

test("under 'self' only and Trusted Types a tap on the drawn screen before live is sent once", async ({
  host,
  page,
}) => {
  await page.addInitScript(installProbe);
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/bundle\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await sendPolicy(page, STRICT);
  await host.open(`#${Route.HOME}`, { waitForHello: false, parsed: true });
  await page.waitForFunction(() => (window.__paintFirst?.styledFrames ?? 0) > 0);
  await page.locator(".editor-tile").nth(3).tap();
  release();
  await host.waitForAction(1);
  await untilLive(page);
  // A second send would follow within frames; the module's answer to a call comes after it.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await host.callModule("test/round-trip", "ping");
  expect(host.actions().map((a) => (a as { action: string }).action)).toEqual(["PIX_LAB"]);
});
