// The start-up watchdog: a classic script file of its own, so it runs where the module's entry
// is blocked, missing or refused by an engine below the floor. It names the first cause it sees;
// the start failure notice is the prerendered markup's, revealed by a CSS animation delay even
// where no script runs at all.
import { LIVE_ATTRIBUTE } from "./classic_loader.ts";

/** The id of the prerendered start failure notice (outside the app's element). */
export const START_FAILURE_ID = "lumetra-start-failure";
/** The document attribute that shows the start failure notice at once. */
export const FAILED_ATTRIBUTE = "data-lumetra-failed";
/** The notice's attribute that holds the error screen's text. */
export const FAILURE_TEXT_ATTRIBUTE = "data-message";
/** How long the page has to become live; the style sheet's animation delay says the same. */
const START_DEADLINE_MS = 5000;

/**
 * The watchdog's text: records the first failed script load (script elements only: a picture
 * that fails is the screen's business), uncaught error, unhandled rejection or refusal of the
 * page's policy, and when the page is not live by the deadline, counted from the navigation's
 * start, shows the notice and writes one developer-log entry (at most 200 characters of the
 * cause). A script the policy refused is named as the policy's refusal, with its directive.
 */
export function watchdogScript(): string {
  const q = JSON.stringify;
  return (
    `(function(w,d){var c,v,f,r=d.documentElement,no={},p=w.performance;function n(t){c=c||String(t).slice(0,200)}` +
    `w.addEventListener("error",function(e){var s=e.target;if(s===w)return n(e.message);` +
    `if(s&&s.tagName==="SCRIPT"&&s.src&&!f){f=s.src;n("the script "+f+" did not load")}},true);` +
    `w.addEventListener("unhandledrejection",function(e){n(e.reason&&e.reason.message||e.reason)});` +
    `d.addEventListener("securitypolicyviolation",function(e){var u=e.blockedURI||"inline code";` +
    `no[u]=no[u]||e.effectiveDirective;v=v||"the policy ("+e.effectiveDirective+") refused "+u});` +
    `function say(){if(say.d)return;say.d=1;` +
    `if(f&&no[f]&&c==="the script "+f+" did not load")c=("the policy ("+no[f]+") refused the script "+f).slice(0,200);` +
    `console.log("Lumetra did not start within ${START_DEADLINE_MS / 1000} s: "+(c||v||"its code never became live").replace(/[\\0-\\x1f\\x7f]/g," "))}` +
    `setTimeout(function(){if(r.hasAttribute(${q(LIVE_ATTRIBUTE)}))return;` +
    // Without the style sheet (the page's policy refused it, the module never linked it) the
    // notice's text is written into it instead of drawn from its attribute.
    `var o=d.getElementById(${q(START_FAILURE_ID)}),l;r.setAttribute(${q(FAILED_ATTRIBUTE)},"");` +
    `if(o){o.hidden=!1;if(getComputedStyle(o).position!="fixed")o.textContent=o.getAttribute(${q(FAILURE_TEXT_ATTRIBUTE)})}` +
    // A script the page's policy refused while the page was parsed was refused before this ran,
    // and its report with it: asked for once more, the policy says again whether it refuses it.
    `if(!f||no[f]||!d.head)return say();l=d.createElement("link");l.rel="preload";l.as="script";l.href=f;` +
    `l.onload=l.onerror=function(){setTimeout(say,0)};setTimeout(say,1000);d.head.appendChild(l)},` +
    // The deadline counts from the navigation's start, not from this script's own run, which a
    // slow device or a slow entry may put seconds later.
    `Math.max(0,${START_DEADLINE_MS}-(p&&p.now?p.now():0)))})(window,document);`
  );
}
