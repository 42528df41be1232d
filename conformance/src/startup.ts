import type { Clock } from "../../src/timing";
import { Channel, Method } from "../../src/wire";
import type { CheckContext, StartupCalls } from "./context";
import type { ConformanceLink } from "./link";
import { describeOutcome, within } from "./outcome";

/** How long each start-up call waits for its reply, from when it went out. */
const STARTUP_MS = 5000;

/** `painted`'s args: the start route and when the first paint came, in ms since navigation. */
export interface PaintedArgs {
  route: string;
  firstPaint: number | null;
}

/** `live`'s args: `painted`'s, when the page took taps, and its longest task before that. */
export interface LiveArgs extends PaintedArgs {
  live: number | null;
  longestTask: number | null;
}

/** `failed`'s args: `painted`'s, and why the page could not be built. */
interface FailedArgs extends PaintedArgs {
  reason: string;
}

/**
 * Sends `painted` once its figures are known, then `live`, never before `painted` has gone out;
 * `failed` with `failure` in place of `live` when the page's view could not be built (`failure`
 * null: it was). The module sends them once per page load in that order, and so does this page.
 */
export function sendStartup(
  link: ConformanceLink,
  clock: Clock,
  figures: { painted: Promise<PaintedArgs>; live: Promise<LiveArgs> },
  failure: string | null = null,
): StartupCalls {
  const channel = link.bridge.channel(Channel.STARTUP);
  // Wrapped, so that the outcome's promise is handed on rather than awaited by the chain.
  const send = (method: string, args: PaintedArgs) => ({
    outcome: within(channel.invokeMethod(method, args), STARTUP_MS, clock),
  });
  const painted = figures.painted.then((args) => send(Method.PAINTED, args));
  const last =
    failure === null
      ? Promise.all([painted, figures.live]).then(([, args]) => ({
          method: Method.LIVE,
          ...send(Method.LIVE, args),
        }))
      : Promise.all([painted, figures.painted]).then(([, { route, firstPaint }]) => {
          const args: FailedArgs = { route, firstPaint, reason: failure };
          return { method: Method.FAILED, ...send(Method.FAILED, args) };
        });
  return {
    painted: painted.then((s) => s.outcome),
    last: last.then(async (s) => [s.method, await s.outcome] as const),
  };
}

/**
 * Check 5: the host answers `painted`, and `live` (or `failed`, where this page could not be
 * built). Success or notImplemented both fit (a host that ignores them answers notImplemented);
 * an error reply or no reply fails, naming the call.
 */
export async function checkStartup({ results, startup }: CheckContext): Promise<void> {
  const said: string[] = [];
  for (const [method, outcome] of [
    [Method.PAINTED, await startup.painted] as const,
    await startup.last,
  ]) {
    if (outcome.kind !== "result" && outcome.kind !== "notImplemented") {
      const detail = `${method} on ${Channel.STARTUP} ${describeOutcome(outcome)}: answer it with success null, or notImplemented where the host ignores it`;
      results.set("startup", "fail", detail);
      return;
    }
    said.push(`${method} ${describeOutcome(outcome)}`);
  }
  // The page cannot see the host's own cover, nor whether it lifts without a flash.
  const unseen =
    "; the page cannot see your cover: check by eye that it lifts on painted without a flash";
  results.set("startup", "pass", `${said.join(", ")}${unseen}`);
}
