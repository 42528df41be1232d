// Run by the build, not shipped: draws a start screen to static markup with the same tree that
// `main` later hydrates, in a window of the build's own (no host, no page life cycle).
import { renderToString } from "preact-render-to-string";
import { createBridge } from "../platform/channels/bridge";
import { noneTransport } from "../platform/channels/transports";
import { type AppBinding, createAppBinding } from "./binding";
import { AppRoot } from "./main";
import { whenShown } from "./start_page";

/** The module linked to a build-time window whose URL names the route to draw. */
export async function prepare(win: Window): Promise<AppBinding> {
  const fail = (text: string) => {
    throw new Error(`Prerendering ${win.location.href}: ${text}`);
  };
  const binding = createAppBinding({
    win,
    bridge: createBridge({ transport: noneTransport, devLog: fail }),
    devLog: fail,
    onUnhandled: (error) => {
      throw error;
    },
  });
  await binding.localization.loading();
  return binding;
}

/**
 * The markup of the window's route as its first build draws it. Throws when the route is
 * unknown, its code fails to load or any part of it fails to build: a broken screen must
 * break the build, not ship as an error screen.
 */
export async function renderStart(binding: AppBinding): Promise<{ route: string; html: string }> {
  const page = binding.navigator.start(binding.initialFragment);
  const view = binding.navigator.pageView(page);
  await whenShown(view);
  const content = view.peek();
  if (content && "error" in content) throw content.error;
  binding.errors.onError = (details) => {
    throw details.exception;
  };
  return { route: page.routeName, html: renderToString(<AppRoot binding={binding} />) };
}
