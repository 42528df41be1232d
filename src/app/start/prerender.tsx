// Run by the build, not shipped: draws a start screen to static markup with the same tree that
// the start-up later hydrates, in a window of the build's own (no host, no page life cycle).
import { renderToString } from "preact-render-to-string";
import { createBridge, noneTransport } from "../../host";
import { FAILURE_TEXT_ATTRIBUTE, START_FAILURE_ID } from "../../page";
import { ERROR_MESSAGE } from "../error_screen";
import { appRoot } from "./app_root";
import { MODULE_VERSION } from "./module_version";
import { whenShown } from "./start_page";
import { type AppWiring, createAppWiring } from "./wiring";

/** The module linked to a build-time window whose URL names the route to draw. */
export async function prepare(win: Window): Promise<AppWiring> {
  const fail = (text: string) => {
    throw new Error(`Prerendering ${win.location.href}: ${text}`);
  };
  const wiring = createAppWiring({
    win,
    bridge: createBridge({ transport: noneTransport, devLog: fail, moduleVersion: MODULE_VERSION }),
    devLog: fail,
    onUnhandled: (error) => {
      throw error;
    },
    // A broken screen must break the build, not ship as an error screen.
    onCaught: (details) => {
      throw details.exception;
    },
  });
  await wiring.localization.ready();
  return wiring;
}

/**
 * The markup of the window's route as its first build draws it. Throws when the route is
 * unknown, its code fails to load or any part of it fails to build.
 */
export async function renderStart(wiring: AppWiring): Promise<{ route: string; html: string }> {
  await wiring.localization.ready();
  const page = wiring.navigator.start(wiring.initialFragment);
  const view = wiring.navigator.pageView(page);
  await whenShown(view);
  const content = view.peek();
  if (content && "error" in content) throw content.error;
  return { route: page.routeName, html: renderToString(appRoot(wiring)) };
}

/**
 * The start failure notice: hidden markup beside the app's element, in every page. Its text is
 * an attribute the style sheet draws, so the page holds the error text only once it is shown.
 */
export function renderStartFailure(): string {
  return renderToString(
    <div
      id={START_FAILURE_ID}
      class="start-failure"
      role="alert"
      hidden
      {...{ [FAILURE_TEXT_ATTRIBUTE]: ERROR_MESSAGE }}
    />,
  );
}
