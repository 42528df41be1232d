// One headless Chromium for the whole run; every measured load gets a fresh context (cold cache,
// fresh storage) with the phone profile, the bench host and, when asked, a throttled CPU.
import { chromium } from "@playwright/test";
import { findChromium, INSTALL_HINT } from "../../scripts/chromium.mjs";
import { benchHostScript } from "./fake_host.mjs";

/** The phone the module is measured on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** Launches Debian's Chromium headless; throws with the install hint when there is none. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-extensions",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

/**
 * A fresh context and page with the phone profile and the bench host, and a DevTools session on
 * the page with the CPU slowed `throttle` times and performance metrics on. Close with `close()`.
 */
export async function openPage(browser, { throttle = 1 } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  await context.addInitScript({ content: await benchHostScript() });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/** Performance.getMetrics as a name → value object. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The JS heap in use (bytes) after a forced full collection. Console entries that DevTools keeps
 * alive are dropped first: they are the inspector's, not the module's.
 */
export async function heapAfterGc(cdp) {
  await cdp.send("Runtime.discardConsoleEntries").catch(() => {});
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Resolves after `n` animation frames of the page. */
export function frames(page, n = 2) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) =>
          left === 0 ? resolve(null) : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );
}
