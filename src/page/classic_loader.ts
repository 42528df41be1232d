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
 * The entry: the loader, then the entry's code, run at once. The loader requires chunks as
 * CommonJS does; `load([file, ...its static imports])` adds the classic scripts that are not
 * there yet (through the launcher's Trusted Types policy where the engine has one) and settles
 * with the first's exports.
 */
export function entryWithLoader(file: string, code: string): string {
  const q = JSON.stringify;
  return (
    `(function(w,d){var K=${q(CHUNKS_KEY)},f=w[K]=w[K]||{},m={},p={},me=d.currentScript,` +
    `base=me&&me.src||d.baseURI,tp=w[${q(SCRIPT_URLS_KEY)}];` +
    `function url(n){var u=new URL(n,base).href;return tp?tp.createScriptURL(u):u}` +
    `function req(n){n=n.replace(/^\\.\\//,"");var x=m[n];if(!x){if(!f[n])throw new Error("The chunk "+n+" is not loaded");` +
    `x=m[n]={exports:{}};f[n](req,x.exports,x,load)}return x.exports}` +
    `function one(n){if(f[n])return Promise.resolve();if(!p[n])p[n]=new Promise(function(ok,no){` +
    `var e=d.createElement("script");e.src=url(n);e.onload=ok;e.onerror=function(){delete p[n];e.remove();` +
    `no(new Error("Could not load the chunk "+n))};d.head.appendChild(e)});return p[n]}` +
    `function load(ns){return Promise.all(ns.map(one)).then(function(){return req(ns[0])})}` +
    `f[${q(file)}]=(function(require,exports,module,${LOAD_PARAMETER}){${code}\n});` +
    `req(${q(file)})})(window,document);`
  );
}
