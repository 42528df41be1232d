// The bundle's chunks run as classic scripts, so that a page opened from a file URL (an opaque
// origin, where module scripts and `crossorigin` loads are CORS requests that fail) runs them as
// it runs any script of its folder. The build wraps each chunk (CommonJS as Rolldown writes it)
// in a registration under CHUNKS_KEY, and puts the loader below in front of the entry.

/** The window property that holds the registered chunks' factories, by file name. */
const CHUNKS_KEY = "lumetraChunks";
/** The document attribute that says the module is live: the start failure notice stays hidden. */
export const LIVE_ATTRIBUTE = "data-lumetra-live";
/** Marks an inline `<style>` with the bundle file it copies, for when the page's policy blocks it. */
export const SHEET_ATTRIBUTE = "data-sheet";
/** The window property that holds the launcher's Trusted Types policy (null where none). */
export const SCRIPT_URLS_KEY = "lumetraScriptUrls";
/** The one Trusted Types policy the bundle creates (in the launcher), for script URLs only. */
export const TRUSTED_TYPES_POLICY = "lumetra";

/** The parameter through which a chunk's code asks for a chunk that is not loaded yet. */
export const LOAD_PARAMETER = "__lumetraLoad";

/**
 * `code` (a chunk's CommonJS) registered as the factory of `file` (a name in the bundle folder).
 * The factory is parenthesised so V8 compiles it at once: it runs as soon as it is required,
 * and a lazily parsed function would be parsed twice.
 */
export function registeredChunk(file: string, code: string): string {
  return (
    `(self[${JSON.stringify(CHUNKS_KEY)}]=self[${JSON.stringify(CHUNKS_KEY)}]||{})` +
    `[${JSON.stringify(file)}]=(function(require,exports,module,${LOAD_PARAMETER}){${code}\n});`
  );
}

/**
 * How long the loader waits before its one retry of a chunk that failed (ms).
 * @internal
 */
export const CHUNK_RETRY_MS = 500;

/** What a host must add to a Trusted Types policy that refuses the bundle's one policy. */
export const TRUSTED_TYPES_DIRECTIVE = `trusted-types ${TRUSTED_TYPES_POLICY}`;

/**
 * The entry: the loader, then the entry's code, run at once. The loader requires chunks as
 * CommonJS does; `load([file, ...its static imports])` adds the classic scripts that are not
 * there yet (through the launcher's Trusted Types policy where the engine has one) and settles
 * with the first's exports. Every dynamic import of the bundle goes through it, so it is the one
 * place that heals a passing fault: a chunk that fails to load, or loads and registers nothing,
 * is tried once more after CHUNK_RETRY_MS on the page's timer, then fails with one error that
 * names the file and why (the server's status, a type that is no script, a text that is no
 * script, nothing registered, the page's policy). A chunk that throws while it is evaluated fails
 * with its own error, message and stack; the loader takes that error from the page's error
 * event, so the page guard does not report it a second time. A refusal of the page's policy is
 * not retried: it cannot heal.
 */
export function entryWithLoader(file: string, code: string): string {
  const q = JSON.stringify;
  return (
    `(function(w,d){var K=${q(CHUNKS_KEY)},f=w[K]=w[K]||{},m={},p={},g={},me=d.currentScript,` +
    `base=me&&me.src||d.baseURI,tp=w[${q(SCRIPT_URLS_KEY)}];` +
    `function url(n){var u=new URL(n,base).href;return tp?tp.createScriptURL(u):u}` +
    `function req(n){n=n.replace(/^\\.\\//,"");var x=m[n];if(!x){if(!f[n])throw new Error("The chunk "+n+" is not loaded");` +
    `x=m[n]={exports:{}};f[n](req,x.exports,x,load)}return x.exports}` +
    `function fault(n,why,final){var x=new Error("The chunk "+n+" could not be loaded: "+why);x.final=final;return x}` +
    // What the engine's resource timing knows of a failed load (Chromium; WebKit and file URLs: nothing).
    `function why(u){var t=w.performance&&performance.getEntriesByName?performance.getEntriesByName(u):[],e=t[t.length-1]||{},` +
    `c=e.contentType;if(e.responseStatus>=400)return "the server answered "+e.responseStatus;` +
    `if(c&&!/script/.test(c))return "its type "+c+" is not a script";return "it did not load"}` +
    // An error thrown while a chunk's script runs is that chunk's failure: told once, by the load.
    // Matched by the running script as well as by file, since an opaque origin's events name no file.
    `w.addEventListener("error",function(e){var r,k;for(k in g)if(g[k].e===d.currentScript||k===e.filename)r=g[k];` +
    `if(r&&!r.thrown){r.thrown=e.error||new Error(e.message);e.preventDefault();e.stopImmediatePropagation()}},true);` +
    `d.addEventListener("securitypolicyviolation",function(e){var r=g[e.blockedURI];if(r)r.refused=e.effectiveDirective});` +
    `function attempt(n){return new Promise(function(ok,no){var e=d.createElement("script"),u=new URL(n,base).href,r={e:e};` +
    `try{e.src=url(n)}catch(x){no(fault(n,"the page's policy refused it ("+x.message+")"+(w.trustedTypes&&!tp?` +
    `"; allow the bundle's Trusted Types policy: ${TRUSTED_TYPES_DIRECTIVE}":""),1));return}g[u]=r;` +
    `e.onload=function(){delete g[u];if(f[n])return ok();e.remove();var t=r.thrown;` +
    `no(!t?fault(n,"it ran but registered nothing"):t instanceof SyntaxError?fault(n,"it is not a script ("+t+")"):t)};` +
    `e.onerror=function(){delete g[u];e.remove();` +
    `no(fault(n,r.refused?"the page's policy refused it ("+r.refused+")":why(u),r.refused))};d.head.appendChild(e)})}` +
    `function one(n){if(f[n])return Promise.resolve();if(!p[n])p[n]=attempt(n).catch(function(x){if(x.final)throw x;` +
    `return new Promise(function(ok){w.setTimeout(ok,${CHUNK_RETRY_MS})}).then(function(){return f[n]||attempt(n)})})` +
    // A chunk that failed twice is asked for afresh by a later load (a later locale choice).
    `.catch(function(x){delete p[n];throw x});return p[n]}` +
    `function load(ns){return Promise.all(ns.map(one)).then(function(){return req(ns[0])})}` +
    `f[${q(file)}]=(function(require,exports,module,${LOAD_PARAMETER}){${code}\n});` +
    `req(${q(file)})})(window,document);`
  );
}
