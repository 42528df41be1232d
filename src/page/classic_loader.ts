// The bundle's chunks run as classic scripts, so that a page opened from a file URL (an opaque
// origin, where module scripts and `crossorigin` loads are CORS requests that fail) runs them as
// it runs any script of its folder. The build wraps each chunk (CommonJS as Rolldown writes it)
// in a registration under CHUNKS_KEY, and puts the loader below in front of the entry.

/** The window property that holds the registered chunks' factories, by file name. */
const CHUNKS_KEY = "lumetraChunks";
/** The document attribute that says the module is live: the start failure notice stays hidden. */
export const LIVE_ATTRIBUTE = "data-lumetra-live";
/** The name of the Trusted Types policy that makes the URLs of the bundle's own chunks. */
const TRUSTED_TYPES_POLICY = "lumetra";
/** Marks an inline `<style>` with the bundle file it copies, for when the page's policy blocks it. */
export const SHEET_ATTRIBUTE = "data-sheet";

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
 * The entry: the loader, then the entry's code, run once the style sheets are in force. The
 * loader requires chunks as CommonJS does; `load([file, ...its static imports])` adds the
 * classic scripts that are not there yet (through the named Trusted Types policy where the
 * engine has one) and settles with the first's exports. Where the page's policy refused an
 * inline style element (a host's `style-src 'self'`), the bundle's own copy of that sheet is
 * linked instead, and the entry waits for it, so the screens lay out as designed.
 */
export function entryWithLoader(file: string, code: string): string {
  const q = JSON.stringify;
  return (
    `(function(w,d){var K=${q(CHUNKS_KEY)},f=w[K]=w[K]||{},m={},p={},me=d.currentScript,` +
    `base=me&&me.src||d.baseURI,tp,sheets=[],i,s,l;` +
    // The policy passes only a file of the entry's own folder named as the build names chunks.
    `function url(n){var u=new URL(n,base).href,dir=new URL(".",base).href;if(tp===undefined){tp=null;` +
    `try{if(w.trustedTypes)tp=w.trustedTypes.createPolicy(${q(TRUSTED_TYPES_POLICY)},` +
    `{createScriptURL:function(v){if(v.indexOf(dir)===0&&/^[\\w.-]+\\.js$/.test(v.slice(dir.length)))return v;` +
    `throw new TypeError("not a chunk of the bundle: "+v)}})}catch(e){}}return tp?tp.createScriptURL(u):u}` +
    `function req(n){n=n.replace(/^\\.\\//,"");var x=m[n];if(!x){if(!f[n])throw new Error("The chunk "+n+" is not loaded");` +
    `x=m[n]={exports:{}};f[n](req,x.exports,x,load)}return x.exports}` +
    `function one(n){if(f[n])return Promise.resolve();if(!p[n])p[n]=new Promise(function(ok,no){` +
    `var e=d.createElement("script");e.src=url(n);e.onload=ok;e.onerror=function(){delete p[n];e.remove();` +
    `no(new Error("Could not load the chunk "+n))};d.head.appendChild(e)});return p[n]}` +
    `function load(ns){return Promise.all(ns.map(one)).then(function(){return req(ns[0])})}` +
    `s=d.querySelectorAll("style[${SHEET_ATTRIBUTE}]");for(i=0;i<s.length;i++)if(!s[i].sheet){` +
    `l=d.createElement("link");l.rel="stylesheet";l.href=s[i].getAttribute(${q(SHEET_ATTRIBUTE)});` +
    `sheets.push(new Promise(function(ok){l.onload=l.onerror=ok}));s[i].after(l)}` +
    `f[${q(file)}]=(function(require,exports,module,${LOAD_PARAMETER}){${code}\n});` +
    `function run(){req(${q(file)})}sheets.length?Promise.all(sheets).then(run):run()})(window,document);`
  );
}
