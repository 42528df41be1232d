// Copied beside a copy of the bundle and loaded first, as a native host's document-start script
// would be: an Android host object the driver can read, and the page's console and errors.
(() => {
  const record = { posted: [], log: [], problems: [], spoiled: null };
  // `?spoil=<name>`: the first script added for a chunk whose file name starts with <name> is
  // pointed at a file that is not there, as a dropped read leaves it, or with `&spoilWith=html`
  // at this page, as a captive portal answers. `record.spoiled` keeps the chunk's own address.
  const params = new URLSearchParams(location.search);
  const spoil = params.get("spoil");
  if (spoil) {
    const append = Node.prototype.appendChild;
    let spoiled = false;
    Node.prototype.appendChild = function (child) {
      if (!spoiled && child instanceof HTMLScriptElement && child.src.includes(`/${spoil}-`)) {
        spoiled = true;
        record.spoiled = child.src;
        child.src =
          params.get("spoilWith") === "html"
            ? location.href.replace(/[?#].*/, "")
            : child.src.replace(`/${spoil}-`, "/missing-");
      }
      return append.call(this, child);
    };
  }
  const listeners = [];
  window.lumetraFileProbe = {
    record,
    deliver(text) {
      for (const listener of listeners) listener({ data: text });
    },
  };
  window.LumetraHost = {
    postMessage(text) {
      record.posted.push(text);
    },
    addEventListener(type, listener) {
      if (type === "message") listeners.push(listener);
    },
  };
  const log = console.log;
  console.log = (...args) => {
    record.log.push(args.map(String).join(" "));
    log.apply(console, args);
  };
  const error = console.error;
  console.error = (...args) => {
    record.problems.push(args.map(String).join(" "));
    error.apply(console, args);
  };
  addEventListener(
    "error",
    (event) => record.problems.push(`error: ${event.message || event.target?.src}`),
    true,
  );
  addEventListener("securitypolicyviolation", (event) =>
    record.problems.push(`csp: ${event.violatedDirective} ${event.blockedURI}`),
  );
})();
