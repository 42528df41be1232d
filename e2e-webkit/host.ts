import { Key } from "selenium-webdriver";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import type { ModuleReply, ReplyPolicy } from "../packages/host/src/index";
import { moduleTextProblem } from "../packages/host/test/schema_check";
import { Channel, type LifecycleState, Method, POP_ARG_KEY } from "../src/wire";
import { type Browser, openBrowser } from "./browser";
import type { HostState } from "./host/host_page";

declare module "vitest" {
  export interface ProvidedContext {
    /** Origins of the two test servers: one answers byte ranges, the other ignores them. */
    webkitServers: { ranges: string; noRanges: string };
  }
}

/** How a page is opened: which server, under a strict CSP, and whether to wait for the hello. */
export interface OpenOptions {
  /** The server of the module page (and of the host page, unless `embedder` names another). */
  server?: "ranges" | "noRanges";
  /** The server of the host page, when it is to be of another origin than the module. */
  embedder?: "ranges" | "noRanges";
  csp?: boolean;
  /** "ios": the host speaks through `webkit.messageHandlers` and `lumetraBridge.receive`. */
  transport?: "ios";
  waitForHello?: boolean;
}

/** A point in the module's viewport (the frame sits at the window's top left). */
export interface Point {
  x: number;
  y: number;
}

export { Key };

/** The host page seen from a test: opens module pages, reads the traffic, plays input. */
export class WebKitHost {
  /** Problems of the frame the current test expects (see `allowProblems`). */
  readonly allowed: RegExp[] = [];

  constructor(readonly browser: Browser) {}

  /** Lets the current test end with console errors or blocked loads that match `pattern`. */
  allowProblems(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  get driver() {
    return this.browser.driver;
  }

  /** Embeds `page` ("lumetra/index.html#/home", "harness/index.html#/failing-page") afresh. */
  async open(page = "lumetra/index.html", options: OpenOptions = {}): Promise<void> {
    const servers = inject("webkitServers");
    const origin = servers[options.server ?? "ranges"];
    const embedder = servers[options.embedder ?? options.server ?? "ranges"];
    const [path, fragment] = page.split("#");
    const query = options.csp ? "?csp=strict" : "";
    const src = `${origin}/${path}${query}${fragment === undefined ? "" : `#${fragment}`}`;
    const hostQuery = `src=${encodeURIComponent(src)}${options.transport ? `&transport=${options.transport}` : ""}`;
    await this.driver.get(`${embedder}/webkit-host/index.html?${hostQuery}`);
    if (options.waitForHello === false) return;
    await expect.poll(() => this.state().then((s) => s.hellos), { timeout: 10_000 }).toBe(1);
  }

  /** Everything the host page saw so far. */
  state(): Promise<HostState> {
    return this.driver.executeScript("return window.lumetraTestHost.state()");
  }

  async actions(): Promise<unknown[]> {
    return (await this.state()).actions;
  }

  async devLog(): Promise<string[]> {
    return (await this.state()).devLog;
  }

  /** Resolves with the first `n` host action messages once they have arrived. */
  async waitForActions(n: number): Promise<unknown[]> {
    await expect.poll(() => this.actions().then((a) => a.length)).toBeGreaterThanOrEqual(n);
    return this.actions();
  }

  /** Resolves with the first developer-log entry that `match` accepts, once there is one. */
  async waitForLog(match: (text: string) => boolean): Promise<string> {
    await expect.poll(() => this.devLog().then((log) => log.some(match))).toBe(true);
    return (await this.devLog()).find(match) as string;
  }

  setReply(channel: string, policy: ReplyPolicy | null): Promise<void> {
    return this.driver.executeScript(
      "window.lumetraTestHost.setReply(arguments[0], arguments[1])",
      channel,
      policy,
    );
  }

  /** Calls the module and resolves with its decoded reply; rejects when the link gave up. */
  async callModule(channel: string, method: string, args: unknown = null): Promise<ModuleReply> {
    const reply = await this.driver.executeAsyncScript<ModuleReply | { thrown: string }>(
      `const done = arguments[arguments.length - 1];
       window.lumetraTestHost.callModule(arguments[0], arguments[1], arguments[2]).then(done);`,
      channel,
      method,
      args,
    );
    if ("thrown" in reply) throw new Error(`host: ${reply.thrown}`);
    return reply;
  }

  back = () => this.callModule(Channel.NAVIGATION, Method.POP_ROUTE);
  lifecycle = (state: LifecycleState) => this.callModule(Channel.LIFECYCLE, state);
  pop = (text: string) => this.callModule(Channel.HOST, Method.POP, { [POP_ARG_KEY]: text });

  /** Posts a raw text to the module, envelope or not. */
  deliver(text: string): Promise<void> {
    return this.driver.executeScript("window.lumetraTestHost.deliver(arguments[0])", text);
  }

  /**
   * Runs `fn` in the module's frame with its window and `args`; resolves with its JSON result.
   * `fn` is sent as source text, so it may use only its parameters.
   */
  inFrame<A extends unknown[], R>(fn: (win: Window, ...args: A) => R, ...args: A): Promise<R> {
    return this.driver.executeScript(
      `const win = document.querySelector("iframe").contentWindow;
       return (${fn.toString()})(win, ...arguments);`,
      ...args,
    );
  }

  /** The bounding box of the `index`-th match of `selector` in the module's viewport. */
  async box(selector: string, index = 0): Promise<DOMRectReadOnly> {
    const found = await this.inFrame(
      (win, sel, i) => {
        const el = win.document.querySelectorAll(sel)[i];
        return el ? JSON.parse(JSON.stringify(el.getBoundingClientRect())) : null;
      },
      selector,
      index,
    );
    if (!found) throw new Error(`no element ${selector} #${index}`);
    return found;
  }

  /** Presses and releases the mouse at the centre of `target` (a selector or a point). */
  async tap(target: string | Point, index = 0, clicks = 1): Promise<void> {
    const at = typeof target === "string" ? center(await this.box(target, index)) : target;
    let actions = this.driver.actions({ async: true }).move({ x: at.x, y: at.y, duration: 0 });
    for (let i = 0; i < clicks; i++) actions = actions.press().release();
    await actions.perform();
  }

  /** Presses `keys` in order on whatever has the focus. */
  async press(...keys: string[]): Promise<void> {
    let actions = this.driver.actions({ async: true });
    for (const key of keys) actions = actions.keyDown(key).keyUp(key);
    await actions.perform();
  }

  /**
   * Runs `script` (WebDriver's execute-script source, `arguments` its args) inside the module's
   * frame; unlike `inFrame` this works when the frame's origin is not the host page's.
   */
  async inModuleFrame<R>(script: string, ...args: unknown[]): Promise<R> {
    await this.driver.switchTo().frame(0);
    try {
      return await this.driver.executeScript<R>(script, ...args);
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  /** Focuses the `index`-th match of `selector` in the frame. */
  async focus(selector: string, index = 0): Promise<void> {
    await this.inModuleFrame(
      "document.querySelectorAll(arguments[0])[arguments[1]].focus()",
      selector,
      index,
    );
  }

  /** Resolves once the module's frame has drawn `count` more frames. */
  async frames(count: number): Promise<void> {
    await this.driver.switchTo().frame(0);
    try {
      await this.driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         const step = (left) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
         step(arguments[0]);`,
        count,
      );
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  /** Text content of every match of `selector` in the frame. */
  texts(selector: string): Promise<string[]> {
    return this.inFrame(
      (win, sel) => [...win.document.querySelectorAll(sel)].map((el) => el.textContent ?? ""),
      selector,
    );
  }

  count(selector: string): Promise<number> {
    return this.inFrame((win, sel) => win.document.querySelectorAll(sel).length, selector);
  }
}

function center(box: DOMRectReadOnly): Point {
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * The test file's host: a MiniBrowser opened before its first test and closed after its last.
 * Call at the top of the file; use the returned getter inside tests.
 */
export function useWebKitHost(name: string): () => WebKitHost {
  let host: WebKitHost | null = null;
  beforeAll(async () => {
    host = new WebKitHost(await openBrowser(name));
  });
  // As in Chromium: every text from the module must pass the contract's JSON Schema.
  afterEach(async () => {
    const traffic = host ? (await host.state()).traffic : [];
    const problems = traffic.map(moduleTextProblem).filter((problem) => problem !== null);
    expect(problems, "texts from the module that the schema refuses").toEqual([]);
    // No console error, uncaught error or blocked load, except those the test expects.
    const allowed = host?.allowed.splice(0) ?? [];
    const unexpected = host
      ? (await host.state()).problems.filter((p) => !allowed.some((re) => re.test(p)))
      : [];
    expect(unexpected, "console errors, uncaught errors and blocked loads").toEqual([]);
  });
  afterAll(async () => {
    await host?.browser.close();
  });
  return () => {
    if (!host) throw new Error("the browser is not open");
    return host;
  };
}

/** The module's calls on the host channel as [method, args] pairs, in arrival order. */
export function hostActionCalls(state: HostState): [string, unknown][] {
  return state.calls.filter((c) => c.channel === Channel.HOST).map((c) => [c.method, c.args]);
}
