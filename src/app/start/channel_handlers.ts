import { stackOf } from "../../errors";
import { isLifecycleState, type MethodCallHandler, NotImplementedError } from "../../host";
import { Channel, Method } from "../../wire";
import type { AppWiring } from "./wiring";

/** The start-up's phases in which channel handlers are set, in the order they come. */
export const HandlerPhase = {
  /** Linked to the host, before anything is drawn. */
  LINKED: "linked",
  /** The root has been attached to the page (hydrated or drawn). */
  ATTACHED: "attached",
  /** The start page has committed, its back veto in place. */
  STARTED: "started",
} as const;
export type HandlerPhase = (typeof HandlerPhase)[keyof typeof HandlerPhase];

/**
 * Sets the handler of every host → module channel whose phase `phase` is, and nothing else: the
 * one place that says which handler is set when. Until its phase a channel has no handler, and
 * the bridge holds its calls (in order, within the one cap) until the start-up is done.
 */
export function installChannelHandlers(wiring: AppWiring, phase: HandlerPhase): void {
  const { bridge, lifecycle, navigator, onUnhandled } = wiring;
  const handlers: Record<string, { phase: HandlerPhase; handler: MethodCallHandler }> = {
    // The page's own life-cycle state starts later, after the first frame; a host call before
    // that is the host's first and wins from then on.
    [Channel.LIFECYCLE]: {
      phase: HandlerPhase.LINKED,
      handler: (method) => {
        if (!isLifecycleState(method)) throw new NotImplementedError(Channel.LIFECYCLE, method);
        lifecycle.hostCall(method);
        return null;
      },
    },
    // The host's insets, for engines whose own are all 0: wanted before the first layout.
    [Channel.PLATFORM]: { phase: HandlerPhase.LINKED, handler: wiring.safeArea.handle },
    // The host's "pop" and its other calls act on the screen the user sees.
    [Channel.HOST]: { phase: HandlerPhase.ATTACHED, handler: wiring.hostCallHandler },
    // A back request means something only against the built start page with its back veto in
    // place (the home screen's close flow): before that it would find no page, or a page without
    // its veto, and close the module unasked.
    [Channel.NAVIGATION]: {
      phase: HandlerPhase.STARTED,
      handler: async (method) => {
        if (method !== Method.POP_ROUTE) throw new NotImplementedError(Channel.NAVIGATION, method);
        try {
          return await navigator.popRoute();
        } catch (error) {
          // A failing back veto is nobody's to handle: log it as unhandled, and tell the host too.
          onUnhandled(error, stackOf(error));
          throw error;
        }
      },
    },
  };
  for (const [channel, entry] of Object.entries(handlers)) {
    if (entry.phase === phase) bridge.channel(channel).setMethodCallHandler(entry.handler);
  }
}
