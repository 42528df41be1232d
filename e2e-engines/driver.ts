import puppeteer, { type Browser, type Page } from "puppeteer-core";
import {
  createGenericTransport,
  createHostLink,
  createScriptedHost,
  type ModuleReply,
  type ScriptedCall,
} from "../packages/host/src/index";
import { moduleTextProblem } from "../packages/host/test/schema_check";
import { Channel, HostObject, type LifecycleState, Method } from "../src/wire";
import { installAndroidHost } from "../test-support/android_host_object";

/** A phone: the viewport, density and touch of the other browser suites. */
const PHONE = {
  width: 390,
  height: 844,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

const WAIT_MS = 10_000;

/** Starts the Chromium at `executablePath` headless, as the other engines of a run do. */
export function launchEngine(executablePath: string): Promise<Browser> {
  return puppeteer.launch({
    executablePath,
    headless: true,
    // The packaged builds have no sandbox helper; the page is our own bundle.
    args: [
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
      "--font-render-hinting=none",
    ],
    defaultViewport: PHONE,
  });
}

/** The module in one page of an engine, with a host playing the Android WebView side. */
export interface ModulePage {
  readonly page: Page;
  /** The module's calls in arrival order, but for its start-up calls. */
  readonly calls: readonly ScriptedCall[];
  /** Every text from the module that the contract's JSON Schema refuses. */
  readonly schemaProblems: readonly string[];
  /** Page errors, failed loads and console errors. */
  readonly problems: readonly string[];
  /** Resolves once the module has made `n` calls (start-up calls aside). */
  untilCalls(n: number): Promise<void>;
  back(): Promise<ModuleReply>;
  lifecycle(state: LifecycleState): Promise<ModuleReply>;
  close(): Promise<void>;
}

/**
 * Opens `url` in a fresh page of `browser`, the phone turned to `landscape` or not; resolves once
 * the module is live and its fonts are in.
 */
export async function openModule(
  browser: Browser,
  url: string,
  { landscape = false } = {},
): Promise<ModulePage> {
  const page = await browser.newPage();
  if (landscape) {
    await page.setViewport({
      ...PHONE,
      width: PHONE.height,
      height: PHONE.width,
      isLandscape: true,
    });
  }
  const problems: string[] = [];
  const schemaProblems: string[] = [];
  const waiters = new Set<() => void>();
  const changed = () => {
    for (const waiter of [...waiters]) waiter();
  };
  const scripted = createScriptedHost({ onCall: changed });
  let delivery = Promise.resolve();
  const transport = createGenericTransport((text) => {
    // One evaluate at a time, so host calls reach the page in the order they were made.
    delivery = delivery
      .then(() => page.evaluate((t: string) => window.__lumetraHostDeliver?.(t), text))
      .then(() => undefined)
      .catch(() => {});
  });
  const link = createHostLink({ transport, timeoutMs: WAIT_MS, respond: scripted.respond });
  page.on("console", (m) => void (m.type() === "error" && problems.push(m.text())));
  page.on("pageerror", (e) => problems.push(String(e)));
  page.on("requestfailed", (r) => problems.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.exposeFunction("__lumetraHostPost", (text: unknown) => {
    const problem = moduleTextProblem(text);
    if (problem) schemaProblems.push(problem);
    transport.receive(text);
  });
  await page.evaluateOnNewDocument(installAndroidHost, HostObject.ANDROID);
  await page.goto(url, { waitUntil: "load" });
  await page.waitForSelector("html[data-lumetra-live]", { timeout: WAIT_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const calls = () => scripted.calls.filter((call) => call.channel !== Channel.STARTUP);
  const call = (channel: string, method: string) => link.call(channel, method, null);
  return {
    page,
    get calls() {
      return calls();
    },
    schemaProblems,
    problems,
    untilCalls: (n) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (calls().length < n) return;
          stop();
          resolve();
        };
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`${calls().length} of ${n} calls from the module`));
        }, WAIT_MS);
        const stop = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      }),
    back: () => call(Channel.NAVIGATION, Method.POP_ROUTE),
    lifecycle: (state) => call(Channel.LIFECYCLE, state),
    close: () => page.close(),
  };
}

/**
 * Taps the middle of the `index`-th element matching `selector` with a finger, as a user
 * would: the engine's own hit testing decides what gets the tap.
 */
export async function tapAt(page: Page, selector: string, index = 0): Promise<void> {
  const middle = await page.evaluate(
    (s: string, i: number) => {
      const box = document.querySelectorAll(s)[i]?.getBoundingClientRect();
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    },
    selector,
    index,
  );
  if (!middle) throw new Error(`nothing to tap at ${selector} #${index}`);
  await page.touchscreen.tap(middle.x, middle.y);
}
