// Loaded first by every module page the WebKit test server serves, as an iOS host's
// document-start user script would be: hands the frame's console and CSP reports to the host page.
// WebDriver classic has neither init scripts nor console events, hence this.

type Sink = (kind: ProbeKind, text: string) => void;
type ProbeKind = "log" | "error" | "warn" | "csp";
interface HostPage {
  lumetraTestProbeSink?: Sink;
  lumetraTestIosHandler?: { name: string; postMessage(text: unknown): void };
}

// `?spoil=<name>` in the module page's address: the first script added for a chunk whose file
// name starts with <name> is spoiled as `&spoilWith=` says: pointed at a file that is not there,
// as a dropped request leaves it (the default); `500`, answered so by the test server; `html`,
// pointed at this page, as a captive portal answers. The chunk's own address is then kept in
// `lumetraSpoiled`, so a test knows the fault happened.
(() => {
  const params = new URLSearchParams(location.search);
  const spoil = params.get("spoil");
  if (!spoil) return;
  const how = params.get("spoilWith");
  const append = Node.prototype.appendChild;
  let spoiled = false;
  Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
    if (!spoiled && child instanceof HTMLScriptElement && child.src.includes(`/${spoil}-`)) {
      spoiled = true;
      const real = child.src;
      (window as { lumetraSpoiled?: string }).lumetraSpoiled = real;
      if (how === "500") child.src = `${real}?status=500`;
      else if (how === "html") child.src = location.href.replace(/[?#].*/, "");
      else child.src = real.replace(`/${spoil}-`, "/missing-");
    }
    return append.call(this, child) as T;
  };
})();

(() => {
  let parent: HostPage | undefined;
  try {
    if (window.parent !== window) parent = window.parent as unknown as HostPage;
    void parent?.lumetraTestProbeSink;
  } catch {
    // A parent of another origin: nobody to report to.
    parent = undefined;
  }
  const sink = parent?.lumetraTestProbeSink;
  if (typeof sink !== "function") return;
  const report = sink;
  // A host page playing an iOS host: the message handler WKWebView would add to the page.
  const handler = parent?.lumetraTestIosHandler;
  if (handler) {
    const post = handler.postMessage;
    const messageHandlers = { [handler.name]: { postMessage: (text: unknown) => post(text) } };
    Object.defineProperty(window, "webkit", { value: { messageHandlers }, configurable: true });
  }
  for (const level of ["log", "error", "warn"] as const) {
    const original = console[level];
    console[level] = function (this: Console, ...args: unknown[]) {
      report(level, args.map(String).join(" "));
      return original.apply(this, args);
    };
  }
  addEventListener("securitypolicyviolation", (event) => {
    report("csp", `${event.violatedDirective} blocked ${event.blockedURI || "inline"}`);
  });
  addEventListener("error", (event) => report("error", `uncaught: ${event.message}`));
})();
