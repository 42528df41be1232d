import type { Clock } from "../../src/timing";
import { Channel, type LifecycleState, Method } from "../../src/wire";
import { causeOf, describeProblem, failLater } from "./causes";
import type { StartupCalls } from "./context";
import type { ConformanceLink } from "./link";
import { describeOutcome, gather, pause, within } from "./outcome";
import type { Results } from "./results";

/**
 * How the check after the reload waits: for its echo calls, then for the life-cycle state.
 * @internal
 */
export const AfterReload = {
  PROBES: 20,
  PROBE: { firstMs: 4000, idleMs: 2000, capMs: 6000 },
  GRACE_MS: 250,
  STATE_MS: 4000,
} as const;

const AFTER = "after the new hello";

/** What the check after the reload needs beside the link. */
export interface AfterReloadContext {
  link: ConformanceLink;
  results: Results;
  clock: Clock;
  /** This load's own painted and live (or failed) calls. */
  startup: StartupCalls;
  /** The life-cycle state the host sent last before the reload; null when it sent none. */
  lastState: LifecycleState | null;
  /** Resolves with the first life-cycle state the host sends to this load. */
  firstState: Promise<LifecycleState>;
}

/**
 * Check 8, on the load the reload button started: the host answers the new page, every call
 * once (a host that adds its message handler again at each load answers each call twice), and
 * sends its last life-cycle state again, as a new hello asks. Problems that come after the
 * pass still fail it.
 */
export async function checkAfterReload(ctx: AfterReloadContext): Promise<void> {
  const { link, results } = ctx;
  const verdict = await judge(ctx);
  results.set("reload", verdict.pass ? "pass" : "fail", verdict.detail);
  failLater(link, results, "reload", `${AFTER}, `);
}

async function judge(ctx: AfterReloadContext): Promise<{ pass: boolean; detail: string }> {
  const { link, clock } = ctx;
  const fail = (detail: string) => ({ pass: false, detail });
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const started = clock.now();
  const sent = Array.from({ length: AfterReload.PROBES }, (_, i) => `after the reload ${i + 1}`);
  const outcomes = await gather(
    sent.map((text) => channel.invokeMethod(Method.ECHO, text)),
    AfterReload.PROBE,
    clock,
  );
  const took = Math.round(clock.now() - started);
  const cause = causeOf(link.watch.problems);
  const [first] = outcomes;
  if (first?.kind === "timeout") {
    return fail(
      `${AFTER} the first call ${describeOutcome(first)}${cause}: the host still talks to the page it had before (take the reply link that comes with each hello)`,
    );
  }
  const wrong = outcomes.findIndex((o, i) => o.kind !== "result" || o.value !== sent[i]);
  const wrongOutcome = outcomes[wrong];
  if (wrongOutcome) {
    return fail(`${AFTER} the call "${sent[wrong]}" ${describeOutcome(wrongOutcome)}${cause}`);
  }
  for (const [method, outcome] of [
    [Method.PAINTED, await ctx.startup.painted] as const,
    await ctx.startup.last,
  ]) {
    if (outcome.kind !== "result" && outcome.kind !== "notImplemented") {
      return fail(`${AFTER} ${method} on ${Channel.STARTUP} ${describeOutcome(outcome)}`);
    }
  }
  // A second handler answers right behind the first: give its replies a moment to arrive.
  await pause(AfterReload.GRACE_MS, clock);
  const problem = link.watch.problems.find((p) => p.kind !== "unread");
  if (problem) {
    const twice =
      problem.kind === "duplicate"
        ? " (a host that adds its message handler again at each load answers every call twice)"
        : "";
    return fail(`${AFTER} ${describeProblem(problem, link.watch)}${twice}`);
  }
  const answered = `${AFTER} the host answered ${sent.length} calls once each in ${took} ms`;
  if (ctx.lastState === null) {
    return { pass: true, detail: `${answered} (it had sent no life-cycle state to send again)` };
  }
  const state = await within(ctx.firstState, AfterReload.STATE_MS, clock);
  if (state.kind !== "result") {
    return fail(
      `${AFTER} the host did not send its last life-cycle state (${ctx.lastState}) again within ${AfterReload.STATE_MS / 1000} s: a new hello is a new page, which follows its own visibility until told`,
    );
  }
  if (state.value !== ctx.lastState) {
    return fail(
      `${AFTER} the host sent ${state.value}, not its last life-cycle state (${ctx.lastState}): send the state the app is in now, the one sent last`,
    );
  }
  return { pass: true, detail: `${answered} and sent its life-cycle state (${state.value}) again` };
}
