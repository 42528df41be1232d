// The module's start-up, once per page load, as one sequence of phases, each a function below
// in the order it runs:
//
//   link         the bridge and its hello, the error presentation, the texts' first load, the
//                navigator; the life-cycle channel's handler. Outside the page guard.
//                -- an engine below the floors stops here, on the error screen --
//   texts        the latest chosen locale's texts have loaded.
//   start page   the fragment's page is open and knows what it shows.
//                -- a prerendered screen is painted from the page's HTML before any of this, and
//                   the start-up waits for that paint before attaching --
//   attach       hydrate (or draw) the root; the host channel's handler.
//   live         the live mark and the host's `live` call (its `painted` went out as soon as the
//                first frame was known); taps and failed loads from before are dispatched again;
//                the keyboard's focus mark on an engine without :focus-visible.
//   started      the back requests reach the committed start page's veto; the bridge answers
//                calls nobody handles.
//   after the first frame   the page's own life-cycle state.
import { hydrate, render } from "preact";
import { describeError, guardPage, unhandledErrorHandler } from "../../errors";
import type { Bridge } from "../../host";
import { createDevLog, type DevLog } from "../../host";
import type { PageEntry, RouteSpec } from "../../navigation";
import {
  type EarlyStart,
  FAILED_ATTRIBUTE,
  LIVE_ATTRIBUTE,
  replayEvents,
  takeEarlyStart,
} from "../../page";
import type { ScreenServices } from "../../screens";
import type { Clock } from "../../timing";
import { afterNextFrame } from "../../timing";
import { markKeyboardFocus } from "../../widgets";
import { LIVE_MARK_PREFIX, START_ROUTE } from "../../wire";
import { appRoot } from "./app_root";
import { refuseBelowFloor } from "./below_floor";
import { HandlerPhase, installChannelHandlers } from "./channel_handlers";
import { whenShown } from "./start_page";
import { createStartupReport, type StartupReport } from "./startup_report";
import { type AppWiring, createAppWiring } from "./wiring";

export interface StartOptions {
  win: Window;
  /** Where the module draws itself. */
  root: Element;
  /** Makes the host bridge; it starts listening (and says hello) when made. */
  bridge: (devLog: DevLog) => Bridge;
  devLog?: DevLog;
  clock?: Clock;
  /** Routes that only a test build adds. */
  extraRoutes?: (services: ScreenServices) => readonly RouteSpec[];
  /** Settles once the page may hydrate its prerendered screen (after its first paint). */
  painted?: Promise<void>;
}

/**
 * Starts the module: links it outside the page guard, then runs the rest inside it. Returns
 * before the first frame, with the wiring, for tests and tools.
 */
export function main(options: StartOptions): AppWiring {
  const wiring = link(options);
  const refused = refuseBelowFloor({
    win: options.win,
    root: options.root,
    devLog: wiring.services.devLog,
    started: () => markStarted(wiring),
  });
  if (refused) return wiring;
  // Made before the guard and the hydration, so its watch of long tasks sees them.
  const startup = createStartupReport({
    win: options.win,
    bridge: wiring.bridge,
    clock: wiring.services.clock,
    devLog: wiring.services.devLog,
  });
  guardPage(options.win, () => startGuarded(wiring, options, startup), wiring.onUnhandled);
  return wiring;
}

/**
 * Phase "link", before anything is drawn and outside the guard: the developer log, the bridge
 * (which says hello), the one error presentation, the texts' first load, the navigator; and the
 * channel handlers of this phase (the life cycle's).
 */
function link(options: StartOptions): AppWiring {
  const devLog = options.devLog ?? createDevLog(console);
  const wiring = createAppWiring({
    win: options.win,
    bridge: options.bridge(devLog),
    devLog,
    clock: options.clock,
    onUnhandled: unhandledErrorHandler(devLog),
    extraRoutes: options.extraRoutes,
  });
  installChannelHandlers(wiring, HandlerPhase.LINKED);
  return wiring;
}

async function startGuarded(
  wiring: AppWiring,
  options: StartOptions,
  startup: StartupReport,
): Promise<void> {
  const { win } = options;
  const early = takeEarlyStart(win);
  if (early?.placed) startup.prerendered(early.route);
  let route = early?.route ?? START_ROUTE;
  try {
    await loadTexts(wiring);
    const page = await openStartPage(wiring);
    route = page.routeName;
    // Chromium runs the module as soon as parsing ends, before any frame: hydrating there would
    // put the whole screen's hydration in front of its first paint.
    await options.painted;
    // Insets the host sent with its hello take their place before the screen takes taps.
    await wiring.safeArea.applied();
    attach(wiring, page, options.root, early);
    goLive(win, page, options.root, early, startup, wiring.startFailure(page));
  } catch (error) {
    // Nothing the user can tap was built: the notice covers the page at once, and the host hears
    // that this release did not start.
    win.document.documentElement.setAttribute(FAILED_ATTRIBUTE, "");
    startup.failed(route, describeError(error));
    throw error;
  } finally {
    // Whatever a phase did, the held back requests get their answers and the bridge its start.
    markStarted(wiring);
  }
  afterFirstFrame(wiring, win);
}

/**
 * Phase "texts": waits for the load of the latest chosen locale, however often the choice
 * changed meanwhile. The screens read their texts while they build, so the root is never
 * attached without them.
 */
async function loadTexts(wiring: AppWiring): Promise<void> {
  await wiring.localization.ready();
}

/**
 * Phase "start page": opens the fragment's route (or the start route) and waits until the page
 * knows what it shows: its view, or the failure of its route's load, which the error screen shows.
 */
async function openStartPage(wiring: AppWiring): Promise<PageEntry> {
  const page = wiring.navigator.start(wiring.initialFragment);
  await whenShown(wiring.navigator.pageView(page));
  return page;
}

/**
 * Phase "attach": hydrates the prerendered screen when it is the page opened, else draws afresh;
 * then the channel handlers of this phase (the host channel's). `hydrate` and `render` commit
 * at once and run the commit's layout effects before they return, so the start page's view and
 * its back veto are in place when this ends.
 */
function attach(wiring: AppWiring, page: PageEntry, root: Element, early: EarlyStart | null): void {
  const app = appRoot(wiring);
  if (early?.placed && early.route === page.routeName) {
    hydrate(app, root);
  } else {
    // Markup for another route than the navigator opened would only be torn down by pieces.
    // Not replaceChildren: Chrome 86, above the floors.
    root.textContent = "";
    render(app, root);
  }
  installChannelHandlers(wiring, HandlerPhase.ATTACHED);
}

/**
 * Phase "live": stops the inline scripts' recording, sets the live mark, and dispatches again the
 * taps and failed loads that came before, to the handlers hydration attached; then keeps the
 * keyboard's focus mark where the engine needs it for the focus rings.
 */
function goLive(
  win: Window,
  page: PageEntry,
  root: Element,
  early: EarlyStart | null,
  startup: StartupReport,
  failure: string | null,
): void {
  early?.stop();
  // The error screen takes taps too (its Detail dialog), but the start screen was not built.
  if (failure === null) win.performance.mark(`${LIVE_MARK_PREFIX}${page.routeName}`);
  // The prerendered start failure notice stays hidden from now on.
  win.document.documentElement.setAttribute(LIVE_ATTRIBUTE, "");
  if (failure === null) startup.live(page.routeName);
  else startup.failed(page.routeName, failure);
  if (early) replayEvents(win, root, early.events);
  markKeyboardFocus(win);
}

/**
 * Phase "started", computed from the page that committed in "attach": the back requests held
 * until now reach its veto, and calls on channels nobody handles answer `notImplemented`.
 */
function markStarted(wiring: AppWiring): void {
  installChannelHandlers(wiring, HandlerPhase.STARTED);
  wiring.bridge.markStarted();
}

/**
 * Phase "after the first frame": the page's own life-cycle state arrives once the first frame is
 * out, so the resume it usually brings (and the screen's reaction to it) stays off that frame's path.
 */
function afterFirstFrame(wiring: AppWiring, win: Window): void {
  afterNextFrame(win, () => wiring.services.lifecycle.start());
}
