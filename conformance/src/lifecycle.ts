import type { Clock } from "../../src/timing";
import { LIFECYCLE_STATES, LifecycleState } from "../../src/wire";
import type { PageWindow } from "./back";
import type { Results } from "./results";

/**
 * How long after the page is shown again the host's paused and resumed may still arrive.
 * @internal
 */
export const RETURN_GRACE_MS = 3000;

/** The `lifecycle` check: fed with the host's life-cycle calls and the page's own visibility. */
export interface LifecycleCheck {
  /** One host call on the life-cycle channel; throws for a method that is no state. */
  hostCall(method: string): null;
}

/**
 * Waits for `paused` and then `resumed` (with `inactive` between, or not). A state the host
 * sends before the app ever left (its start-up `resumed`) counts for nothing. The page's own
 * visibility tells when the app really went away and came back, so a host that stays silent or
 * skips `paused` fails with that said, instead of waiting for ever.
 */
export function createLifecycleCheck(
  results: Results,
  clock: Clock,
  win: PageWindow,
): LifecycleCheck {
  let paused = false;
  let inactiveBetween = false;
  let pageWasHidden = false;
  let returnTimer: number | null = null;
  const open = () => results.get("lifecycle").status === "waiting";

  if (open())
    results.set("lifecycle", "waiting", "send the app to the background and bring it back");

  win.document.addEventListener("visibilitychange", () => {
    if (!open()) return;
    if (win.document.visibilityState === "hidden") {
      pageWasHidden = true;
      return;
    }
    if (!pageWasHidden || returnTimer !== null) return;
    returnTimer = clock.setTimeout(() => {
      returnTimer = null;
      if (!open()) return;
      const detail = paused
        ? `paused came, but no resumed within ${RETURN_GRACE_MS / 1000} s of the app coming back`
        : "the app went to the background and came back, but the host never sent paused";
      results.set("lifecycle", "fail", detail);
    }, RETURN_GRACE_MS);
  });

  return {
    hostCall(method) {
      if (!(LIFECYCLE_STATES as readonly string[]).includes(method)) {
        throw new Error(`"${method}" is not a life-cycle state`);
      }
      if (!open()) return null;
      switch (method) {
        case LifecycleState.PAUSED:
          paused = true;
          results.set("lifecycle", "waiting", "paused arrived; now bring the app back");
          break;
        case LifecycleState.INACTIVE:
          if (paused) inactiveBetween = true;
          break;
        case LifecycleState.RESUMED:
          if (paused) {
            const between = inactiveBetween ? ", inactive between" : "";
            results.set("lifecycle", "pass", `paused, then resumed${between}`);
          } else if (pageWasHidden) {
            results.set(
              "lifecycle",
              "fail",
              "resumed came without a paused before it: the host never sent paused",
            );
          }
          break;
        case LifecycleState.DETACHED:
          if (paused)
            results.set(
              "lifecycle",
              "fail",
              "detached came between paused and resumed while the page lived on",
            );
          break;
      }
      return null;
    },
  };
}
