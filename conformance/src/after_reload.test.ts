/*
 * Runs checkAfterReload against a fake host under fake timers and compares the verdict's text.
 * afterReload plays the whole load: it wires the link, delivers the host's state, starts the
 * startup calls and the check, then moves time until the reload result leaves waiting. The tests
 * vary how the host answers, whether it sends a state, and which state it is said to have sent
 * before the reload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel, LifecycleState } from "../../src/wire";
import { type Answer, conforming, fakeHost, hostCallText } from "../../test-support";
import { realClock } from "../../test-support/conformance_checks";
import { AfterReload, checkAfterReload } from "./after_reload";
import { linkOver } from "./link";
import { createResults } from "./results";
import { sendStartup } from "./startup";

interface Host {
  answer?: Answer;
  /** Whether the host sends its last state again once the new page's hello came. */
  resends?: boolean;
}

// The load after the reload, against a host that had sent `resumed` before it.
async function afterReload(
  { answer = conforming, resends = true }: Host,
  lastState: LifecycleState | null = LifecycleState.RESUMED,
) {
  vi.useFakeTimers();
  const host = fakeHost(answer);
  const link = linkOver(host.transport, () => {});
  const results = createResults({ version: "0", contract: 1, transport: link.mode });
  // A placeholder until the Promise constructor, which runs its callback at once, stores the real
  // resolver. A promise settles once, so later states change nothing.
  let firstState: (state: LifecycleState) => void = () => {};
  const stateAfterLoad = new Promise<LifecycleState>((resolve) => {
    firstState = resolve;
  });
  link.bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
    firstState(method as LifecycleState);
    return null;
  });
  link.bridge.markStarted();
  // The state lands before the check looks for it; stateAfterLoad holds it through the echo calls
  // and the 250 ms grace.
  if (resends) host.deliver(hostCallText("h1", Channel.LIFECYCLE, LifecycleState.RESUMED));
  const figures = { route: "/home-video", firstPaint: null };
  const startup = sendStartup(link, realClock, {
    painted: Promise.resolve(figures),
    live: Promise.resolve({ ...figures, live: null, longestTask: null }),
  });
  // Not awaited yet: the check waits on timers that only the loop below moves, so awaiting here
  // would hang. Its echo calls go out before its first await, ahead of painted, which is why call
  // id 1 is an echo.
  const running = checkAfterReload({
    link,
    results,
    clock: realClock,
    startup,
    lastState,
    firstState: stateAfterLoad,
  });
  while (results.get("reload").status === "waiting") await vi.advanceTimersByTimeAsync(250);
  await running;
  return { host, results };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the reload check", () => {
  it("passes a host that answers the new page once per call and sends its last state again", async () => {
    const { results } = await afterReload({});
    expect(results.get("reload")).toMatchObject({
      status: "pass",
      detail: expect.stringMatching(
        /^after the new hello the host answered 20 calls once each in \d+ ms and sent its life-cycle state \(resumed\) again$/,
      ),
    });
  });

  it("asks for no state again when the host had sent none", async () => {
    // With no state due, the check must return before it waits on firstState, which never resolves
    // here.
    const { results } = await afterReload({ resends: false }, null);
    expect(results.get("reload").detail).toMatch(
      /\(it had sent no life-cycle state to send again\)$/,
    );
  });

  // Each host breaks one step of the check, and the detail must name that step. The silent host
  // leaves painted unanswered too, but the first call's 4 s timeout is judged before the startup
  // calls.
  it.each([
    [
      "a second handler registered on the reload answers every call twice",
      { answer: ((call) => [...conforming(call), ...conforming(call)]) as Answer },
      /^after the new hello a second reply came for call id 1 \(echo\): each call must be answered once \(a host that adds its message handler again at each load answers every call twice\)$/,
    ],
    [
      "the host does not send its last state again",
      { resends: false },
      `after the new hello the host did not send its last life-cycle state (resumed) again within ${AfterReload.STATE_MS / 1000} s: a new hello is a new page, which follows its own visibility until told`,
    ],
    [
      "the host still talks to the old page",
      { answer: () => [] },
      /^after the new hello the first call got no reply within 4 s: the host still talks to the page it had before/,
    ],
    [
      "the host never answers this page's painted",
      { answer: ((call) => (call.channel === Channel.STARTUP ? [] : conforming(call))) as Answer },
      /^after the new hello painted on lumetra\/startup got no reply within 5 s$/,
    ],
  ])("fails when %s, saying so", async (_, host, reason) => {
    const { results } = await afterReload(host);
    expect(results.get("reload")).toMatchObject({
      status: "fail",
      detail: typeof reason === "string" ? reason : expect.stringMatching(reason),
    });
  });

  it("fails a host that sends a state other than its last one, naming both", async () => {
    // The host had sent `paused` last, yet tells the new page `resumed`.
    const { results } = await afterReload({}, LifecycleState.PAUSED);
    // A state did come, so it is the comparison that fails here, not the 4 s wait.
    expect(results.get("reload")).toMatchObject({
      status: "fail",
      detail:
        "after the new hello the host sent resumed, not its last life-cycle state (paused): send the state the app is in now, the one sent last",
    });
  });

  it("turns a pass into a failure when a second reply comes later", async () => {
    const echoes = 0;
    const { host, results } = await afterReload({});
    expect(results.get("reload").status).toBe("pass");
    // Id 1 is the first echo call, already settled, so this reply is a duplicate; it reaches the
    // failLater set up right after the pass.
    host.deliver(JSON.stringify({ v: 1, kind: "reply", id: 1, result: "again" }));
    expect(echoes).toBe(0);
    // The comma comes from failLater's prefix. The check's own details have none, so this text
    // shows that the failure came after the verdict.
    expect(results.get("reload").detail).toMatch(
      /^after the new hello, a second reply came for call id 1 \(echo\)/,
    );
  });
});
