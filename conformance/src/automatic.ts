import { Channel, HostObject, Method, TransportMode } from "../../src/wire/names";
import { causeOf, describeProblem, failLater } from "./causes";
import type { CheckContext } from "./context";
import { checkEcho, ECHO_MS } from "./echo";
import { describeOutcome, gather, pause, seconds, within } from "./outcome";
import { checkStartup } from "./startup";

/**
 * Waiting times of the automatic checks; together they stay well under 10 s on a phone.
 * @internal
 */
export const Timing = {
  FIRST_CALL_MS: 5000,
  /** Settle and burst wait for their first reply, then while replies keep coming, up to a cap. */
  SETTLE: { firstMs: 4000, idleMs: 2000, capMs: 6000 },
  BURST: { firstMs: 4000, idleMs: 2000, capMs: 8000 },
  /** How long the page listens for a late second reply once every call has one. */
  GRACE_MS: 250,
  ECHO_MS,
} as const;

/** How many calls the settle and burst checks make. */
const SETTLE_CALLS = 200;
const BURST_CALLS = 500;

// A channel no host knows, derived from the page's own so that no host could be handling it.
const UNKNOWN_CHANNEL = `${Channel.CONFORMANCE}/no-such-channel`;

/** Runs checks 1 to 5 in order; a host that never answered the first call skips the rest. */
export async function runAutomatic(ctx: CheckContext): Promise<void> {
  // A duplicate or stray reply after the settle verdict still breaks "exactly once".
  failLater(ctx.link, ctx.results, "settle");
  const reached = await checkTransport(ctx);
  if (!reached) {
    for (const id of ["settle", "echo", "burst", "startup"] as const) {
      ctx.results.set(id, "skipped", "skipped: the host never answered the first call");
    }
    return;
  }
  await checkSettle(ctx);
  await checkEcho(ctx);
  await checkBurst(ctx);
  await checkStartup(ctx);
}

/** Check 1: the host link the module would take, the hello, and an answer to the first call. */
async function checkTransport({ link, results, clock }: CheckContext): Promise<boolean> {
  if (link.mode === TransportMode.NONE) {
    const objects = `window.${HostObject.ANDROID}, window.webkit.messageHandlers.${HostObject.IOS_HANDLER}, window.${HostObject.REACT_NATIVE}`;
    results.set("transport", "fail", `no host link: none of ${objects}, nor an embedding page`);
    return false;
  }
  if (link.watch.helloSent === false) {
    results.set("transport", "fail", `${link.mode}: sending the hello threw; postMessage failed`);
    return false;
  }
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const outcome = await within(
    channel.invokeMethod(Method.ECHO, "first call"),
    Timing.FIRST_CALL_MS,
    clock,
  );
  if (outcome.kind === "timeout" || outcome.kind === "failed") {
    // An object for a text, or a broken one, is dropped by the bridge: say so, not just "no reply".
    const cause = causeOf(link.watch.problems);
    const detail = `${link.mode}: the hello went out, but the first call ${describeOutcome(outcome)}${cause}`;
    results.set("transport", "fail", detail);
    return false;
  }
  results.set(
    "transport",
    "pass",
    `${link.mode}: hello sent; the first call was answered in ${outcome.ms} ms`,
  );
  return true;
}

/** Check 2: calls on a channel no host knows each get one refusal, nothing else and nothing more. */
async function checkSettle({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(UNKNOWN_CHANNEL);
  const started = clock.now();
  const firstId = link.watch.lastIssued() + 1;
  const from = link.watch.problems.length;
  const calls = Array.from({ length: SETTLE_CALLS }, (_, i) =>
    channel.invokeMethod(`probe-${i + 1}`, i + 1),
  );
  const outcomes = await gather(calls, Timing.SETTLE, clock);
  const took = Math.round(clock.now() - started);
  await pause(Timing.GRACE_MS, clock);
  const total = `${SETTLE_CALLS} calls on a channel no host knows`;
  const unanswered = outcomes.filter((outcome) => outcome.kind === "timeout").length;
  if (unanswered > 0) {
    const first = outcomes.findIndex((outcome) => outcome.kind === "timeout");
    const which = `probe-${first + 1}, call id ${firstId + first}`;
    const waited = seconds(outcomes[first]?.ms ?? 0);
    const cause = causeOf(link.watch.problems.slice(from));
    results.set(
      "settle",
      "fail",
      `${unanswered} of ${total} got no reply within ${waited} s (first: ${which})${cause}`,
    );
    return;
  }
  const accepted = outcomes.findIndex(
    (outcome) => outcome.kind === "result" || outcome.kind === "failed",
  );
  if (accepted >= 0) {
    const outcome = outcomes[accepted];
    const how = outcome ? describeOutcome(outcome) : "";
    results.set(
      "settle",
      "fail",
      `probe-${accepted + 1} on a channel no host knows ${how}; it must be notImplemented or an error reply`,
    );
    return;
  }
  const problem = link.watch.problems.find((p) => p.kind !== "unread");
  if (problem) {
    results.set("settle", "fail", describeProblem(problem, link.watch));
    return;
  }
  const refused = outcomes.filter((outcome) => outcome.kind === "notImplemented").length;
  const detail = `${total} answered once each in ${took} ms (${refused} notImplemented, ${SETTLE_CALLS - refused} error replies)`;
  results.set("settle", "pass", detail);
}

/** Check 4: a burst of echo calls all comes back, each with its own value. */
async function checkBurst({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const started = clock.now();
  const from = link.watch.problems.length;
  const sent = Array.from({ length: BURST_CALLS }, (_, i) => `burst ${i + 1} of ${BURST_CALLS}`);
  const calls = sent.map((text) => channel.invokeMethod(Method.ECHO, text));
  const outcomes = await gather(calls, Timing.BURST, clock);
  const took = Math.round(clock.now() - started);
  const back = outcomes.filter((outcome) => outcome.kind === "result").length;
  const lost = outcomes.findIndex((outcome) => outcome.kind !== "result");
  const lostOutcome = outcomes[lost];
  if (lostOutcome) {
    results.set(
      "burst",
      "fail",
      `${back} of ${BURST_CALLS} came back; "${sent[lost]}" ${describeOutcome(lostOutcome)}${causeOf(link.watch.problems.slice(from))}`,
    );
    return;
  }
  const wrong = outcomes.findIndex(
    (outcome, i) => outcome.kind === "result" && outcome.value !== sent[i],
  );
  const wrongOutcome = outcomes[wrong];
  if (wrongOutcome) {
    results.set("burst", "fail", `the reply to "${sent[wrong]}" ${describeOutcome(wrongOutcome)}`);
    return;
  }
  results.set(
    "burst",
    "pass",
    `${BURST_CALLS} of ${BURST_CALLS} came back in ${took} ms, each with its own text`,
  );
}
