import type { Clock } from "../../src/timing";
import type { ConformanceLink } from "./link";
import type { Outcome } from "./outcome";
import type { Results } from "./results";

/** How the page's two start-up calls ended. */
export interface StartupCalls {
  readonly painted: Promise<Outcome>;
  /** The call after `painted`: `live`, or `failed` where the page could not be built. */
  readonly last: Promise<readonly [method: string, outcome: Outcome]>;
}

/** What the automatic checks run on. */
export interface CheckContext {
  link: ConformanceLink;
  results: Results;
  clock: Clock;
  /** The page's own painted and live (or failed) calls, sent as soon as the page knew each. */
  startup: StartupCalls;
}
