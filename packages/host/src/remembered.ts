import type { HostLinkCore } from "./link_types.js";

/**
 * A host call that states what the app is in (the life-cycle, the safe area): a module that says
 * hello and has not been told the latest state gets it then, so a reloaded page or a renderer
 * that was restarted never acts on its own guess while the host knows better.
 */
export interface RememberedState<T> {
  /** The latest state given to `send`, null before any. */
  readonly latest: T | null;
  /** Remembers `state` and calls the module with it; settles as the call does. */
  send(state: T, call: (state: T) => Promise<void>): Promise<void>;
}

interface Sending {
  /** Made while no module had said hello: the link sends it at the first hello. */
  beforeHello: boolean;
  settled: boolean;
}

/** Tracks one kind of state on `core`; `resend` calls the module with it after a hello. */
export function rememberState<T>(
  core: HostLinkCore,
  resend: (state: T) => Promise<unknown>,
): RememberedState<T> {
  let latest: T | null = null;
  let sending: Sending | null = null;
  core.on((event) => {
    if (event.type !== "hello" || latest === null) return;
    // A call made before the first hello and still waiting has just been sent by this hello: the
    // module hears the latest state once. One that timed out while nothing listened, or went to
    // a page that is gone (its rejection is not yet seen here), never reached this page.
    if (sending?.beforeHello && !sending.settled && !event.reload) {
      sending.beforeHello = false;
      return;
    }
    resend(latest).catch(() => {});
  });
  return {
    get latest() {
      return latest;
    },
    async send(state, call) {
      latest = state;
      const mark: Sending = { beforeHello: core.hello === null, settled: false };
      sending = mark;
      try {
        await call(state);
      } finally {
        mark.settled = true;
      }
    },
  };
}
