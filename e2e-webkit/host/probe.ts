// Loaded first by every module page the WebKit test server serves, as an iOS host's
// document-start user script would be: hands the frame's console and CSP reports to the host page.
// WebDriver classic has neither init scripts nor console events, hence this.

type Sink = (kind: ProbeKind, text: string) => void;
type ProbeKind = "log" | "error" | "warn" | "csp";

(() => {
  let sink: Sink | undefined;
  try {
    if (window.parent !== window) {
      sink = (window.parent as unknown as { lumetraTestProbeSink?: Sink }).lumetraTestProbeSink;
    }
  } catch {
    // A parent of another origin: nobody to report to.
  }
  if (typeof sink !== "function") return;
  const report = sink;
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
