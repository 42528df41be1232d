/*
 * Runs the five automatic checks against hosts that keep or break the contract, and compares
 * verdicts and their texts. Most tests hand an answer function to run, which maps each call to the
 * reply texts the host sends: none, one or several. The last test builds its links by hand,
 * because its transports have no host or throw. Details are matched closely, since they are what
 * tells a host's author which call went wrong.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel, HostObject, Method, TransportMode } from "../../src/wire";
import { type Answer, conforming, replyText } from "../../test-support";
import { realClock, run, startupOf, verdicts } from "../../test-support/conformance_checks";
import { runAutomatic, Timing } from "./automatic";
import { linkOver } from "./link";
import { createResults } from "./results";

/**
 * Bends only the replies to the settle probes. The slash matters: the probes use a channel below
 * the conformance one, while echo and burst use that channel itself and must still get conforming
 * answers.
 */
const onUnknown =
  (other: Answer): Answer =>
  (call) =>
    call.channel.startsWith(`${Channel.CONFORMANCE}/`) ? other(call) : conforming(call);

afterEach(() => {
  vi.useRealTimers();
});

describe("the automatic checks", () => {
  it("all pass for a host that keeps the contract, each saying what it saw", async () => {
    const { results } = await run(conforming);
    expect(verdicts(results)).toEqual({
      transport: "pass",
      settle: "pass",
      echo: "pass",
      burst: "pass",
      startup: "pass",
    });
    expect(results.get("transport").detail).toMatch(
      /^android: hello sent; the first call was answered/,
    );
    // The error count is 200 minus the notImplemented ones, so a host that refuses every probe
    // with notImplemented shows 0.
    expect(results.get("settle").detail).toMatch(
      /200 calls .* answered once each .*\(200 notImplemented, 0 error replies\)/,
    );
  });

  // The first host fails on the outcome of a probe. The other three refuse every probe properly,
  // so only the link's problem list can fail them. Three calls go out before the probes, so
  // probe-1 has id 4; once it is answered, 200 - 1 = 199 calls wait, the first being probe-2 with
  // id 5.
  it.each([
    [
      "a success on a channel no host knows",
      onUnknown((call) => [replyText(call.id, { result: true })]),
      /^probe-1 on a channel no host knows answered true; it must be notImplemented or an error reply$/,
    ],
    [
      "a reply to an id the page never used",
      onUnknown((call) => [
        replyText(call.id, { notImplemented: true }),
        replyText("nobody", { result: 1 }),
      ]),
      /call id nobody, which the page never used/,
    ],
    [
      "a text that is no envelope",
      onUnknown((call) => [replyText(call.id, { notImplemented: true }), "{not json"]),
      /^the host sent a message that is no envelope \(not JSON\): .*, while 199 calls waited for their replies \(the first: call id 5 \(probe-2\)\)$/,
    ],
    [
      "a second reply",
      onUnknown((call) => {
        // An error reply is a valid refusal, so sending it twice leaves the duplicate as the only
        // fault.
        const text = replyText(call.id, { error: { code: "nope", message: null, details: null } });
        return [text, text];
      }),
      /^a second reply came for call id 4 \(probe-1\): each call must be answered once$/,
    ],
  ])("settle fails, and only settle, on %s", async (_, answer, reason) => {
    const { results } = await run(answer);
    // A failed settle does not stop the later checks; only a failed transport skips them.
    expect(verdicts(results)).toEqual({
      transport: "pass",
      settle: "fail",
      echo: "pass",
      burst: "pass",
      startup: "pass",
    });
    expect(results.get("settle").detail).toMatch(reason);
  });

  it("turns a passed settle into a failure when a second reply comes later", async () => {
    let echoes = 0;
    const { results } = await run((call) => {
      const texts = conforming(call);
      // The count rises only for echo calls. The first is the transport check's and the probes are
      // not echoes, so the fifth falls after settle has its verdict, and only failLater can change
      // it.
      return call.method === Method.ECHO && ++echoes === 5 ? [...texts, ...texts] : texts;
    });
    expect(results.get("settle")).toMatchObject({
      status: "fail",
      detail: expect.stringMatching(/second reply/),
    });
  });

  it("names the unanswered probes when some never settle", async () => {
    vi.useFakeTimers();
    const { results } = await run(
      onUnknown((call) =>
        call.method === "probe-7" ? [] : [replyText(call.id, { notImplemented: true })],
      ),
      { fakeTimers: true },
    );
    // The other 199 replies arrive, so the 2 s idle limit ends the wait, not the 4 s one for a
    // first reply. The id is 4 + 6 = 10, as probe-7 has index 6.
    expect(results.get("settle").detail).toMatch(
      /^1 of 200 calls on a channel no host knows got no reply within 2(\.\d)? s \(first: probe-7, call id 10\)$/,
    );
  });

  it("says echo is missing when the host answers it notImplemented", async () => {
    const { results } = await run((call) =>
      call.args === "first call" || call.channel !== Channel.CONFORMANCE
        ? conforming(call)
        : [replyText(call.id, { notImplemented: true })],
    );
    // Only echo's verdict is read: the burst calls get the same refusal, so burst fails in this
    // run too.
    expect(results.get("echo").detail).toBe(
      `quotes: answered notImplemented: ${Method.ECHO} on ${Channel.CONFORMANCE} must answer with its argument`,
    );
  });

  it("skips the rest when the first call is never answered", async () => {
    vi.useFakeTimers();
    const { results } = await run(() => [], { fakeTimers: true });
    // The first call's limit is 5000 ms, shown as 5 s. The skipped checks make no calls, so a
    // silent host costs this one wait.
    expect(results.get("transport").detail).toBe(
      `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within ${Timing.FIRST_CALL_MS / 1000} s`,
    );
    expect(verdicts(results)).toEqual({
      transport: "fail",
      settle: "skipped",
      echo: "skipped",
      burst: "skipped",
      startup: "skipped",
    });
  });

  it("fails the transport at once without a host, or when the hello cannot be sent", async () => {
    // No call is sent in either half of this test: the transport check returns on the mode, or on
    // the failed hello, before its first call. That is why the clock needs no moving.
    const none = linkOver({ mode: TransportMode.NONE, send() {}, listen() {} }, () => {});
    const results = createResults({ version: "0", contract: 1, transport: none.mode });
    await runAutomatic({ link: none, results, clock: realClock, startup: startupOf(none) });
    expect(results.get("transport").detail).toContain(
      `no host link: none of window.${HostObject.ANDROID}`,
    );

    const throwing = linkOver(
      {
        mode: TransportMode.IOS,
        // Throws as soon as the link sends its hello. The link must note this instead of passing
        // the error on, or the test would stop before the check could report it.
        send() {
          throw new Error("no handler");
        },
        listen() {},
      },
      () => {},
    );
    const second = createResults({ version: "0", contract: 1, transport: throwing.mode });
    await runAutomatic({
      link: throwing,
      results: second,
      clock: realClock,
      startup: startupOf(throwing),
    });
    expect(second.get("transport").detail).toBe(
      `${TransportMode.IOS}: sending the hello threw; postMessage failed`,
    );
  });
});
