// The launcher: the page's one deferred script of the module's own, a classic file so it runs
// under any policy that allows the bundle's origin. It starts the entry only once the
// prerendered screen has been drawn, so the first frame never waits for the module's code.
// Where the page's policy refused the inline start (a host's `script-src 'self'`), it does
// the inline scripts' work first: the record of early taps, the bundle's own copies of the
// refused style sheets, and the chosen screen's markup, shown once those sheets are in.
import {
  SCRIPT_URLS_KEY,
  SHEET_ATTRIBUTE,
  TRUSTED_TYPES_DIRECTIVE,
  TRUSTED_TYPES_POLICY,
} from "./classic_loader.ts";
import { EARLY_START_KEY, PRERENDERED_ATTRIBUTE } from "./early_start.ts";

/** The launcher's attribute that names the entry script (a URL relative to the page). */
export const ENTRY_ATTRIBUTE = "data-entry";
/** How long a visible page that shows no frame and reports no paint is waited for (ms). */
const FIRST_FRAME_FALLBACK_MS = 250;

/**
 * The launcher's text. `startRoute` is the screen an unknown fragment opens; `appId` the
 * element the screens draw into.
 */
export function launcherScript(startRoute: string, appId: string): string {
  const q = JSON.stringify;
  const templates = q(`template[${PRERENDERED_ATTRIBUTE}]`);
  return (
    `(function(w,d){var me=d.currentScript,entry=me&&me.getAttribute(${q(ENTRY_ATTRIBUTE)}),` +
    `s=w[${q(EARLY_START_KEY)}],t=["click","error"],ts=d.querySelectorAll(${templates}),` +
    `h=w.location.hash.slice(1),r=${q(startRoute)},sheets=[],st,i,l,q,f,done;if(!entry)return;` +
    `if(!s){for(i=0;i<ts.length;i++)if(ts[i].getAttribute(${q(PRERENDERED_ATTRIBUTE)})===h)r=h;` +
    `q=[];f=function(e){q.push({type:e.type,target:e.target})};` +
    `for(i=0;i<2;i++)d.addEventListener(t[i],f,true);` +
    `s=w[${q(EARLY_START_KEY)}]={route:r,placed:false,events:q,` +
    `stop:function(){for(var j=0;j<2;j++)d.removeEventListener(t[j],f,true)}}}` +
    // A refused inline sheet has no CSSOM sheet; its copy is linked, and the screen waits for it,
    // so it is never drawn unstyled and then shifted.
    `st=d.querySelectorAll("style[${SHEET_ATTRIBUTE}]");for(i=0;i<st.length;i++)if(!st[i].sheet){` +
    `l=d.createElement("link");l.rel="stylesheet";l.href=st[i].getAttribute(${q(SHEET_ATTRIBUTE)});` +
    `sheets.push(new Promise(function(ok){l.onload=l.onerror=ok}));st[i].after(l)}` +
    `function place(){var a=d.getElementById(${q(appId)}),j;for(j=0;j<ts.length;j++){` +
    `if(a&&!a.firstChild&&!s.placed&&ts[j].getAttribute(${q(PRERENDERED_ATTRIBUTE)})===s.route){` +
    `a.appendChild(ts[j].content);s.placed=true}ts[j].remove()}afterFrame(start)}` +
    // A task queued from a frame callback runs once that frame is drawn, and a reported paint
    // says the same. Every way in counts: a hidden page draws no frames, a throttled one may
    // draw none for long, and a page whose clock a test froze runs no frame callbacks or timers
    // yet still reports its paint.
    `function afterFrame(go){var o,y=w.PerformanceObserver;if(d.visibilityState==="hidden")return go();` +
    `requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,${FIRST_FRAME_FALLBACK_MS});` +
    `if(y&&y.supportedEntryTypes&&y.supportedEntryTypes.indexOf("paint")>=0){` +
    // Only the contentful paint: a first paint before the screen was placed showed none of it.
    `o=new y(function(l){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();go()}});` +
    `o.observe({type:"paint",buffered:true})}}` +
    `function start(){if(done)return;done=1;s.drawn=true;var e=d.createElement("script"),u=new URL(entry,d.baseURI).href,` +
    `dir=new URL(".",me.src).href,tp=null;` +
    // The policy passes only a file of the launcher's own folder named as the build names chunks.
    `try{if(w.trustedTypes)tp=w.trustedTypes.createPolicy(${q(TRUSTED_TYPES_POLICY)},` +
    `{createScriptURL:function(v){if(v.indexOf(dir)===0&&/^[\\w.-]+\\.js$/.test(v.slice(dir.length)))return v;` +
    `throw new TypeError("not a chunk of the bundle: "+v)}})}catch(x){}w[${q(SCRIPT_URLS_KEY)}]=tp;` +
    // Trusted Types that refuse the bundle's policy refuse every script a script adds, the entry
    // first: thrown, the watchdog names it, with the directive to add, as the start's one cause.
    `try{e.src=tp?tp.createScriptURL(u):u}catch(x){throw new Error("the page's Trusted Types refused ` +
    `the bundle's policy; allow it: ${TRUSTED_TYPES_DIRECTIVE}")}d.head.appendChild(e)}` +
    `sheets.length?Promise.all(sheets).then(place):place()})(window,document);`
  );
}
