import { createHostCallHandler, lifecycleCallHandler, type MethodCallHandler } from "../../host";
import { backRequestHandler } from "../../navigation";
import { Channel } from "../../wire";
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
 * one place that says which handler is set when. Each handler lives with the part it drives.
 * Until its phase a channel has no handler, and the bridge holds its calls (in order, within
 * the one cap) until the start-up is done.
 */
export function installChannelHandlers(wiring: AppWiring, phase: HandlerPhase): void {
  const { bridge, navigator, onUnhandled, services } = wiring;
  const handlers: Record<string, { phase: HandlerPhase; handler: () => MethodCallHandler }> = {
    // The page's own life-cycle state starts later, after the first frame; a host call before
    // that is the host's first and wins from then on.
    [Channel.LIFECYCLE]: {
      phase: HandlerPhase.LINKED,
      handler: () => lifecycleCallHandler(services.lifecycle),
    },
    // The host's insets, for engines whose own are all 0: wanted before the first layout.
    [Channel.PLATFORM]: { phase: HandlerPhase.LINKED, handler: () => wiring.safeArea.handle },
    // The host's "pop" and its other calls act on the screen the user sees.
    [Channel.HOST]: {
      phase: HandlerPhase.ATTACHED,
      handler: () => createHostCallHandler(services.devLog, services.systemNavigator),
    },
    // A back request means something only against the built start page with its back veto in
    // place (the home screen's close flow): before that it would find no page, or a page without
    // its veto, and close the module unasked.
    [Channel.NAVIGATION]: {
      phase: HandlerPhase.STARTED,
      handler: () => backRequestHandler(navigator, onUnhandled),
    },
  };
  for (const [channel, entry] of Object.entries(handlers)) {
    if (entry.phase === phase) bridge.channel(channel).setMethodCallHandler(entry.handler());
  }
}
