// The page's two inline scripts, which run before any of the module's own script, and the
// start-up's side of them. The build writes the scripts into index.html (their hashes go into
// the page's Content-Security-Policy); `main` takes over what they left.

/**
 * The window property under which the inline scripts leave their record for `main`.
 */
export const EARLY_START_KEY = "lumetraEarlyStart";
/** The attribute that names the route of each prerendered screen's `<template>`. */
export const PRERENDERED_ATTRIBUTE = "data-prerendered";

/** What the inline scripts leave for `main`. */
export interface EarlyStart {
  /** The route whose prerendered screen was chosen: the fragment's, else the start route. */
  readonly route: string;
  /** Whether that screen's markup was put into the app's element. */
  placed: boolean;
  /**
   * What happened before the module was live, in order: the clicks (taps) and the failed loads
   * (pictures), each as its event's type and target.
   */
  readonly events: { readonly type: string; readonly target: EventTarget | null }[];
  /**
   * Set by the launcher when it starts the module: the screen's first frame is drawn, or no
   * longer waited for (a hidden page, or none drawn within the launcher's fallback time).
   */
  drawn?: boolean;
  /** Stops recording. */
  stop(): void;
}

/** A `<link>` the head script adds, as its attributes (an empty value for a bare attribute). */
export type LinkAttributes = Readonly<Record<string, string>>;

/**
 * The head script: picks the route as the navigator will (an unknown or empty fragment means
 * `startRoute`), adds that route's extra `<link>` elements (preloads) to the head, and records
 * clicks and failed loads (which do not bubble, but pass the document while it captures) until
 * `main` takes over. `links` holds, per route the page can show, its links' attributes. The links
 * are made through the DOM, not from markup, so a page that requires Trusted Types runs it too.
 */
export function headScript(
  links: Readonly<Record<string, readonly LinkAttributes[]>>,
  startRoute: string,
) {
  return (
    `(function(w,d,p,k){var h=w.location.hash.slice(1),` +
    `r=Object.prototype.hasOwnProperty.call(p,h)?h:k,q=[],` +
    `f=function(e){q.push({type:e.type,target:e.target})},t=["click","error"],i,l,a;` +
    `for(i=0;i<p[r].length;i++){l=d.createElement("link");` +
    // A file URL's page has an opaque origin: a CORS preload fails there, while the font's own
    // load is allowed, so its preload must not ask for CORS either.
    `for(a in p[r][i])if(a!=="crossorigin"||w.location.protocol!=="file:")l.setAttribute(a,p[r][i][a]);` +
    `d.head.appendChild(l)}` +
    `for(i=0;i<2;i++)d.addEventListener(t[i],f,true);` +
    `w[${JSON.stringify(EARLY_START_KEY)}]={route:r,placed:false,events:q,` +
    `stop:function(){for(i=0;i<2;i++)d.removeEventListener(t[i],f,true)}}})` +
    `(window,document,${JSON.stringify(links)},${JSON.stringify(startRoute)})`
  );
}

/**
 * The body script, right after the app's element and the templates: moves the chosen screen's
 * markup into the app's element and drops every template, before the first paint.
 */
export function bodyScript(appId: string) {
  const attribute = JSON.stringify(PRERENDERED_ATTRIBUTE);
  return (
    `(function(d,s){var t=d.querySelectorAll("template["+${attribute}+"]"),` +
    `a=d.getElementById(${JSON.stringify(appId)}),i;for(i=0;i<t.length;i++){` +
    `if(s&&a&&!a.firstChild&&t[i].getAttribute(${attribute})===s.route){` +
    `a.appendChild(t[i].content);s.placed=true}t[i].remove()}})` +
    `(document,window[${JSON.stringify(EARLY_START_KEY)}])`
  );
}

/** The inline scripts' record, left on the window; null for a page built without them. */
export function peekEarlyStart(win: Window): EarlyStart | null {
  return (win as unknown as Record<string, EarlyStart | undefined>)[EARLY_START_KEY] ?? null;
}

/** The inline scripts' record, taken off the window; null for a page built without them. */
export function takeEarlyStart(win: Window): EarlyStart | null {
  const holder = win as unknown as Record<string, EarlyStart | undefined>;
  const early = holder[EARLY_START_KEY] ?? null;
  delete holder[EARLY_START_KEY];
  return early;
}

/**
 * Dispatches again, in order, what happened before the page was live to targets still inside
 * `root`: the handlers hydration attached answer a tap, or a picture that failed, as if it had
 * happened now.
 */
export function replayEvents(win: Window, root: Element, events: EarlyStart["events"]): void {
  const view = win as Window & typeof globalThis;
  for (const { type, target } of events) {
    if (!(target instanceof view.Node) || !root.contains(target)) continue;
    target.dispatchEvent(
      type === "click"
        ? new view.MouseEvent(type, { bubbles: true, cancelable: true })
        : new view.Event(type),
    );
  }
}
