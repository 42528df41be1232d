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

/**
 * Sends `painted` once its figures are known, then `live`, never before `painted` has gone out:
 * the module sends them once per page load in that order, and so does this page.
 */
export function sendStartup(
  link: ConformanceLink,
  clock: Clock,
  figures: { painted: Promise<PaintedArgs>; live: Promise<LiveArgs> },
): StartupCalls {
  const channel = link.bridge.channel(Channel.STARTUP);
  // Wrapped, so that the outcome's promise is handed on rather than awaited by the chain.
  const send = (method: string, args: PaintedArgs) => ({
    outcome: within(channel.invokeMethod(method, args), STARTUP_MS, clock),
  });
  const painted = figures.painted.then((args) => send(Method.PAINTED, args));
  const live = Promise.all([painted, figures.live]).then(([, args]) => send(Method.LIVE, args));
  return { painted: painted.then((s) => s.outcome), live: live.then((s) => s.outcome) };
}

/**
 * Check 5: the host answers `painted` and `live`. Success or notImplemented both fit (a host
 * that ignores them answers notImplemented); an error reply or no reply fails, naming the call.
 */
export async function checkStartup({ results, startup }: CheckContext): Promise<void> {
  const said: string[] = [];
  for (const [method, outcome] of [
    [Method.PAINTED, await startup.painted],
    [Method.LIVE, await startup.live],
  ] as const) {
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
