import type { Clock } from "../../src/timing";
import { Channel, HostObject, Method, TransportMode } from "../../src/wire";
import { echoCases, mismatch } from "./hard_texts";
import type { ConformanceLink, WireProblem } from "./link";
import { clip, describeOutcome, gather, pause, seconds, within } from "./outcome";
import type { Results } from "./results";

/** Waiting times of the automatic checks; together they stay well under 10 s on a phone. */
export const Timing = {
  FIRST_CALL_MS: 5000,
  /** Settle and burst wait for their first reply, then while replies keep coming, up to a cap. */
  SETTLE: { firstMs: 4000, idleMs: 2000, capMs: 6000 },
  BURST: { firstMs: 4000, idleMs: 2000, capMs: 8000 },
  /** How long the page listens for a late second reply once every call has one. */
  GRACE_MS: 250,
  ECHO_MS: 5000,
} as const;

/** How many calls the settle and burst checks make. */
export const SETTLE_CALLS = 200;
export const BURST_CALLS = 500;

/** What the automatic checks run on. */
export interface CheckContext {
  link: ConformanceLink;
  results: Results;
  clock: Clock;
}

// A channel no host knows, derived from the page's own so that no host could be handling it.
const UNKNOWN_CHANNEL = `${Channel.CONFORMANCE}/no-such-channel`;

/** Runs checks 1 to 4 in order; a host that never answered the first call skips the rest. */
export async function runAutomatic(ctx: CheckContext): Promise<void> {
  watchLateProblems(ctx);
  const reached = await checkTransport(ctx);
  if (!reached) {
    for (const id of ["settle", "echo", "burst"] as const) {
      ctx.results.set(id, "skipped", "skipped: the host never answered the first call");
    }
    return;
  }
  await checkSettle(ctx);
  await checkEcho(ctx);
  await checkBurst(ctx);
}

/** Check 1: the host link the module would take, the hello, and an answer to the first call. */
export async function checkTransport({ link, results, clock }: CheckContext): Promise<boolean> {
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
    const detail = `${link.mode}: the hello went out, but the first call ${describeOutcome(outcome)}`;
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
export async function checkSettle({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(UNKNOWN_CHANNEL);
  const started = clock.now();
  const firstId = link.watch.lastIssued() + 1;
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
    results.set(
      "settle",
      "fail",
      `${unanswered} of ${total} got no reply within ${waited} s (first: ${which})`,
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
  const problem = link.watch.problems[0];
  if (problem) {
    results.set("settle", "fail", describeProblem(problem));
    return;
  }
  const refused = outcomes.filter((outcome) => outcome.kind === "notImplemented").length;
  const detail = `${total} answered once each in ${took} ms (${refused} notImplemented, ${SETTLE_CALLS - refused} error replies)`;
  results.set("settle", "pass", detail);
}

/** Check 3: hard texts go to the host and come back equal. */
export async function checkEcho({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const cases = echoCases();
  for (const { name, value } of cases) {
    const outcome = await within(channel.invokeMethod(Method.ECHO, value), Timing.ECHO_MS, clock);
    if (outcome.kind !== "result") {
      const hint =
        outcome.kind === "notImplemented"
          ? `: ${Method.ECHO} on ${Channel.CONFORMANCE} must answer with its argument`
          : "";
      results.set("echo", "fail", `${name}: ${describeOutcome(outcome)}${hint}`);
      return;
    }
    const wrong = mismatch(value, outcome.value);
    if (wrong !== null) {
      results.set("echo", "fail", `${name}: ${wrong}`);
      return;
    }
  }
  results.set("echo", "pass", `${cases.length} hard texts came back equal, up to just under 1 MiB`);
}

/** Check 4: a burst of echo calls all comes back, each with its own value. */
export async function checkBurst({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const started = clock.now();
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
      `${back} of ${BURST_CALLS} came back; "${sent[lost]}" ${describeOutcome(lostOutcome)}`,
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

// A duplicate or stray reply after the settle verdict still breaks "exactly once".
function watchLateProblems({ link, results }: CheckContext): void {
  link.watch.onProblem((problem) => {
    if (results.get("settle").status === "pass")
      results.set("settle", "fail", describeProblem(problem));
  });
}

function describeProblem(problem: WireProblem): string {
  switch (problem.kind) {
    case "duplicate":
      return `a second reply came for call id ${problem.id}: each call must be answered once`;
    case "unknown-id":
      return `a reply came for call id ${clip(String(problem.id))}, which the page never used`;
    case "invalid":
      return `the host sent a text that is not an envelope: ${problem.reason}`;
  }
}
