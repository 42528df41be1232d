import { effect } from "@preact/signals";
import type { AppNavigator } from "../navigation";

/** The part of `window` the wait reads. */
export type StartWindow = Pick<Window, "requestAnimationFrame" | "setTimeout" | "clearTimeout">;

// Hidden pages get no animation frames; the wait must not hang on one.
const FRAME_FALLBACK_MS = 100;

/**
 * Calls `done` once, when start-up is done. Start-up is done when the start page has built:
 * the first page on the navigator has its content (its view, or the failure of its route's
 * load, which the error screen shows) and the frame after that commit has come, so the view's
 * render and layout effects (its back veto) have run; its passive effects may still be pending.
 * By then every handler the module sets before the page builds is in place (the root set the host
 * channel's handler), so a host call that still finds no handler has none to wait for.
 */
export function whenStartPageBuilt(
  navigator: AppNavigator,
  win: StartWindow,
  done: () => void,
): void {
  let seen = false;
  const stop = effect(() => {
    if (seen) return;
    const page = navigator.stack.value.find((entry) => entry.kind === "page");
    if (page?.kind !== "page" || navigator.pageView(page).value === null) return;
    seen = true;
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      win.clearTimeout(fallback);
      // A task queued from the frame runs after the effects Preact runs after that frame.
      win.setTimeout(() => {
        stop();
        done();
      });
    };
    const fallback = win.setTimeout(finish, FRAME_FALLBACK_MS);
    win.requestAnimationFrame(finish);
  });
}
