/*
 * Checks that a failing verdict explains what the host did wrong, not merely that something
 * failed. Each test gives `run` an answer function that maps a recorded call to the list of
 * replies the fake host sends, usually `conforming` with one defect put in. It then compares the
 * detail texts of the checks that should notice. The cases cover broken escaping, lost or changed
 * texts, lone surrogates and the calls made at start-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel, ErrorCode, Method, TransportMode } from "../../src/wire";
import {
  type Answer,
  conforming,
  type FakeCall,
  holdsLoneSurrogate,
  replyText,
} from "../../test-support";
import { FIGURES, run, verdicts } from "../../test-support/conformance_checks";
import { AUTOMATIC } from "./checks";

// Restores real time even after a failed test, so fake timers from one test cannot stall the next
// one that runs on real time.
afterEach(() => {
  vi.useRealTimers();
});

// A host that writes its replies by pasting the value between quotes, as a template would.
const pastedReply = (call: FakeCall): unknown[] =>
  call.method === Method.ECHO && typeof call.args === "string"
    ? [`{"v":1,"kind":"reply","id":${JSON.stringify(call.id)},"result":"${call.args}"}`]
    : conforming(call);
const isEcho = (call: FakeCall) =>
  call.channel === Channel.CONFORMANCE && call.method === Method.ECHO;
/**
 * Picks the one hard text that opens with a quoted word. Pasted between quotes, its reply holds
 * `"result":""double"`, where the string ends at once and the rest is no longer JSON.
 */
const isQuotes = (call: FakeCall) => isEcho(call) && String(call.args).startsWith('"double"');

describe("reasons that name their cause", () => {
  it("a reply broken by the host's escaping fails settle naming the call it answered, and echo naming the cause", async () => {
    // The faulty reply leaves a call unanswered for its full 5 s, so the test runs on fake time.
    vi.useFakeTimers();
    const { results } = await run(pastedReply, { fakeTimers: true });
    // The broken message carries no readable id, so the reason names the call that was waiting
    // when it arrived. The id itself is matched as any number, since it depends on how many calls
    // went before.
    expect(results.get("settle").detail).toMatch(
      /^the host sent a message that is no envelope \(not JSON\): write the envelope with a JSON encoder, never by pasting texts into a template, while call id \d+ \(echo of quotes\) waited for its reply$/,
    );
    expect(results.get("echo").detail).toMatch(
      /^quotes: got no reply within 5 s; instead the host sent a message that is no envelope \(not JSON\): .*; the host's escaping broke this text$/,
    );
    // The same host passes burst, which shows that the fault lies in the escaping of one text and
    // not in a host gone silent.
    expect(results.get("burst").status).toBe("pass");
  });

  it("the transport names an object sent for a text as the cause of its missing reply", async () => {
    vi.useFakeTimers();
    // Parses each correct reply into an object before it is delivered: the content stays right and
    // only the type is wrong.
    const { results } = await run(
      (call) => conforming(call).map((text) => JSON.parse(text as string)),
      { fakeTimers: true },
    );
    expect(results.get("transport").detail).toBe(
      `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within 5 s; instead the host sent a message that is no envelope (not a text but object): send each envelope as one JSON text (a string), never as an object`,
    );
  });

  // Both hosts leave the quotes text unanswered, so the first half of the reason is the same. The
  // plain text sent afterwards decides: a reply to it blames the escaping, a second silence means
  // that the host stopped. An empty list stands for no reply.
  it.each([
    [
      "loses the quotes text alone, as a host pasting texts into the script it evaluates does",
      (call: FakeCall) => (isQuotes(call) ? [] : conforming(call)),
      /^quotes: got no reply within 5 s; a plain text sent after it came back, so the host lost this text to its escaping \(.*pass the text as an argument\)$/,
    ],
    [
      "stops answering echo after the first call",
      (call: FakeCall) => (isEcho(call) && call.args !== "first call" ? [] : conforming(call)),
      /^quotes: got no reply within 5 s; a plain text sent after it got no reply within 5 s too: the host stopped answering$/,
    ],
  ])("echo tells apart a host that %s", async (_, answer, reason) => {
    vi.useFakeTimers();
    const { results } = await run(answer, { fakeTimers: true });
    expect(results.get("echo").detail).toMatch(reason);
  });
});

describe("lone surrogates", () => {
  // Applies the defect only to echo calls that hold a lone surrogate and answers everything else
  // properly, so a failure can come from nothing but those texts.
  const onLone =
    (other: (call: FakeCall) => unknown[]): Answer =>
    (call) =>
      isEcho(call) && holdsLoneSurrogate(call.args) ? other(call) : conforming(call);
  // Takes the id as a parameter because a decoder that could not read the envelope has no id to
  // give back; null covers that case.
  const badEnvelope = (id: unknown) =>
    replyText(id, {
      error: { code: ErrorCode.BAD_ENVELOPE, message: "lone surrogate", details: null },
    });

  it.each([
    ["with an error reply", onLone((call) => [badEnvelope(call.id)])],
    [
      "with bad-envelope and no id, as a decoder that read nothing",
      onLone(() => [badEnvelope(null)]),
    ],
  ])("may be refused %s; every check still passes", async (_, answer) => {
    const { results } = await run(answer);
    // A refusal must not disturb the other checks either, for example by a reply without an id
    // being taken for a stray message.
    expect(Object.values(verdicts(results))).toEqual(AUTOMATIC.map(() => "pass"));
    // Two of the 17 texts are refused, the bare one and the one inside an object, which leaves 15
    // that came back equal.
    expect(results.get("echo").detail).toBe(
      "15 of 17 hard texts came back equal, up to just under 1 MiB; lone surrogates and lone surrogates in an object refused with an error reply, which a host may do",
    );
  });

  // Marks the limit of what is tolerated: an error reply is fine, but silence and a silent
  // replacement both fail. The second host swaps each surrogate for U+FFFD, and the reason must
  // give the position and both code points.
  it.each([
    [
      "silence",
      onLone(() => []),
      /^lone surrogates: got no reply within 5 s; a host may refuse lone surrogates with an error reply, never leave the call unanswered; a plain text sent after it came back/,
    ],
    [
      "a changed text",
      onLone((call) => [
        replyText(call.id, { result: String(call.args).replace(/[\ud800-\udfff]/g, "\ufffd") }),
      ]),
      /^lone surrogates: U\+D800 at character 4 came back as U\+FFFD; a host may refuse lone surrogates with an error reply, but must not change them$/,
    ],
  ])("fail echo on %s", async (_, answer, reason) => {
    vi.useFakeTimers();
    const { results } = await run(answer, { fakeTimers: true });
    expect(results.get("echo").detail).toMatch(reason);
  });
});

describe("the start-up calls", () => {
  // Limits the defect to the start-up channel, so the transport and echo checks still see a
  // conforming host.
  const onStartup =
    (other: (call: FakeCall) => unknown[]): Answer =>
    (call) =>
      call.channel === Channel.STARTUP ? other(call) : conforming(call);

  it("go out painted first, then live, with the page's figures", async () => {
    const { host } = await run(conforming);
    // Compares the whole ordered list, so an extra, missing or swapped call fails the test. The
    // live call repeats the painted figures and adds its own two; `longestTask` is sent as null
    // rather than left out.
    expect(
      host.calls.filter((c) => c.channel === Channel.STARTUP).map((c) => [c.method, c.args]),
    ).toEqual([
      [Method.PAINTED, FIGURES],
      [Method.LIVE, { ...FIGURES, live: 20.1, longestTask: null }],
    ]);
  });

  // Exactly one of live and failed follows painted. The failed call carries the same figures plus
  // the reason, so the host still gets the timings.
  it("go out painted, then failed with its reason in place of live, when the page's view could not be built", async () => {
    const failure = "TypeError: root is null";
    const { host, results } = await run(conforming, { failure });
    expect(
      host.calls.filter((c) => c.channel === Channel.STARTUP).map((c) => [c.method, c.args]),
    ).toEqual([
      [Method.PAINTED, FIGURES],
      [Method.FAILED, { ...FIGURES, reason: failure }],
    ]);
    // `notImplemented` counts as an answer to failed just as it does to painted.
    expect(results.get("startup").detail).toMatch(
      /^painted answered notImplemented, failed answered notImplemented;/,
    );
  });

  // Only the failed call is answered badly here while painted gets its normal answer, so the
  // reason has to name failed and tell the host's author what to reply.
  it.each([
    [
      "no reply",
      onStartup((call) => (call.method === Method.FAILED ? [] : conforming(call))),
      /^failed on lumetra\/startup got no reply within 5 s: answer it with success null, or notImplemented where the host ignores it$/,
    ],
    [
      "an error reply",
      onStartup((call) =>
        call.method === Method.FAILED
          ? [replyText(call.id, { error: { code: "nope", message: null, details: null } })]
          : conforming(call),
      ),
      /^failed on lumetra\/startup answered with an error reply \(code nope\).*: answer it with success null, or notImplemented where the host ignores it$/,
    ],
  ])(
    "a host answering the page's failed with %s fails, saying what to do",
    async (_, answer, reason) => {
      vi.useFakeTimers();
      const { results } = await run(answer, { fakeTimers: true, failure: "Error: broke" });
      expect(results.get("startup")).toMatchObject({
        status: "fail",
        detail: expect.stringMatching(reason),
      });
    },
  );

  // Null and notImplemented both pass, since a host may ignore these calls; silence or an error
  // reply fails. When both calls get an error reply, the reason names painted, the earlier one.
  // Patterns without a closing `$` check only how the detail starts.
  it.each([
    [
      "success null",
      onStartup((call) => [replyText(call.id, { result: null })]),
      "pass",
      /^painted answered null, live answered null; the page cannot see your cover: check by eye that it lifts on painted without a flash$/,
    ],
    [
      "notImplemented",
      conforming,
      "pass",
      /^painted answered notImplemented, live answered notImplemented; the page cannot see your cover/,
    ],
    [
      "no reply to painted",
      onStartup((call) => (call.method === Method.PAINTED ? [] : conforming(call))),
      "fail",
      /^painted on lumetra\/startup got no reply within 5 s: answer it with success null, or notImplemented where the host ignores it$/,
    ],
    [
      "no reply to live",
      onStartup((call) => (call.method === Method.LIVE ? [] : conforming(call))),
      "fail",
      /^live on lumetra\/startup got no reply within 5 s/,
    ],
    [
      "an error reply",
      onStartup((call) => [
        replyText(call.id, { error: { code: "nope", message: null, details: null } }),
      ]),
      "fail",
      /^painted on lumetra\/startup answered with an error reply \(code nope\)/,
    ],
  ])("a host answering %s", async (_, answer, status, reason) => {
    // The rows without a reply would otherwise wait 5 s of real time; the answering rows share the
    // same set-up.
    vi.useFakeTimers();
    const { results } = await run(answer, { fakeTimers: true });
    expect(results.get("startup")).toMatchObject({ status, detail: expect.stringMatching(reason) });
  });
});
