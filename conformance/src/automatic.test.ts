import { afterEach, describe, expect, it, vi } from "vitest";
import type { Clock } from "../../src/platform/clock";
import { Channel, ErrorCode, HostObject, Method, TransportMode } from "../../src/wire/names";
import { runAutomatic, Timing } from "./automatic";
import {
  type Answer,
  conforming,
  type FakeCall,
  fakeHost,
  holdsLoneSurrogate,
  replyText,
} from "./fake_host";
import { type ConformanceLink, linkOver } from "./link";
import { AUTOMATIC, createResults, type Results } from "./results";
import { sendStartup } from "./startup";

const realClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  now: () => Date.now(),
};

const FIGURES = { route: "/home-video", firstPaint: 12.5 };

// The page's own start-up calls, with figures known at once.
const startupOf = (link: ConformanceLink) =>
  sendStartup(link, realClock, {
    painted: Promise.resolve(FIGURES),
    live: Promise.resolve({ ...FIGURES, live: 20.1, longestTask: null }),
  });

async function run(answer: Answer, options: { fakeTimers?: boolean } = {}) {
  const host = fakeHost(answer);
  const link = linkOver(host.transport, () => {});
  const results = createResults({ version: "0", contract: 1, transport: link.mode });
  const running = runAutomatic({ link, results, clock: realClock, startup: startupOf(link) });
  if (options.fakeTimers) {
    while (!results.done()) await vi.advanceTimersByTimeAsync(500);
  }
  await running;
  return { host, link, results };
}

const verdicts = (results: Results) =>
  Object.fromEntries(AUTOMATIC.map((id) => [id, results.get(id).status]));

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
    expect(results.get("settle").detail).toMatch(
      /200 calls .* answered once each .*\(200 notImplemented, 0 error replies\)/,
    );
  });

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
        const text = replyText(call.id, { error: { code: "nope", message: null, details: null } });
        return [text, text];
      }),
      /^a second reply came for call id 4 \(probe-1\): each call must be answered once$/,
    ],
  ])("settle fails, and only settle, on %s", async (_, answer, reason) => {
    const { results } = await run(answer);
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
    expect(results.get("echo").detail).toBe(
      `quotes: answered notImplemented: ${Method.ECHO} on ${Channel.CONFORMANCE} must answer with its argument`,
    );
  });

  it("skips the rest when the first call is never answered", async () => {
    vi.useFakeTimers();
    const { results } = await run(() => [], { fakeTimers: true });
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
    const none = linkOver({ mode: TransportMode.NONE, send() {}, listen() {} }, () => {});
    const results = createResults({ version: "0", contract: 1, transport: none.mode });
    await runAutomatic({ link: none, results, clock: realClock, startup: startupOf(none) });
    expect(results.get("transport").detail).toContain(
      `no host link: none of window.${HostObject.ANDROID}`,
    );

    const throwing = linkOver(
      {
        mode: TransportMode.IOS,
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

// A host that writes its replies by pasting the value between quotes, as a template would.
const pastedReply = (call: FakeCall): unknown[] =>
  call.method === Method.ECHO && typeof call.args === "string"
    ? [`{"v":1,"kind":"reply","id":${JSON.stringify(call.id)},"result":"${call.args}"}`]
    : conforming(call);
const isEcho = (call: FakeCall) =>
  call.channel === Channel.CONFORMANCE && call.method === Method.ECHO;
const isQuotes = (call: FakeCall) => isEcho(call) && String(call.args).startsWith('"double"');

describe("reasons that name their cause", () => {
  it("a reply broken by the host's escaping fails settle naming the call it answered, and echo naming the cause", async () => {
    vi.useFakeTimers();
    const { results } = await run(pastedReply, { fakeTimers: true });
    expect(results.get("settle").detail).toMatch(
      /^the host sent a message that is no envelope \(not JSON\): write the envelope with a JSON encoder, never by pasting texts into a template, while call id \d+ \(echo of quotes\) waited for its reply$/,
    );
    expect(results.get("echo").detail).toMatch(
      /^quotes: got no reply within 5 s; instead the host sent a message that is no envelope \(not JSON\): .*; the host's escaping broke this text$/,
    );
    expect(results.get("burst").status).toBe("pass");
  });

  it("the transport names an object sent for a text as the cause of its missing reply", async () => {
    vi.useFakeTimers();
    const { results } = await run(
      (call) => conforming(call).map((text) => JSON.parse(text as string)),
      { fakeTimers: true },
    );
    expect(results.get("transport").detail).toBe(
      `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within 5 s; instead the host sent a message that is no envelope (not a text but object): send each envelope as one JSON text (a string), never as an object`,
    );
  });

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
  const onLone =
    (other: (call: FakeCall) => unknown[]): Answer =>
    (call) =>
      isEcho(call) && holdsLoneSurrogate(call.args) ? other(call) : conforming(call);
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
    expect(Object.values(verdicts(results))).toEqual(AUTOMATIC.map(() => "pass"));
    expect(results.get("echo").detail).toBe(
      "11 of 13 hard texts came back equal, up to just under 1 MiB; lone surrogates and lone surrogates in an object refused with an error reply, which a host may do",
    );
  });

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
  const onStartup =
    (other: (call: FakeCall) => unknown[]): Answer =>
    (call) =>
      call.channel === Channel.STARTUP ? other(call) : conforming(call);

  it("go out painted first, then live, with the page's figures", async () => {
    const { host } = await run(conforming);
    expect(
      host.calls.filter((c) => c.channel === Channel.STARTUP).map((c) => [c.method, c.args]),
    ).toEqual([
      [Method.PAINTED, FIGURES],
      [Method.LIVE, { ...FIGURES, live: 20.1, longestTask: null }],
    ]);
  });

  it.each([
    [
      "success null",
      onStartup((call) => [replyText(call.id, { result: null })]),
      "pass",
      /^painted answered null, live answered null$/,
    ],
    [
      "notImplemented",
      conforming,
      "pass",
      /^painted answered notImplemented, live answered notImplemented$/,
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
    vi.useFakeTimers();
    const { results } = await run(answer, { fakeTimers: true });
    expect(results.get("startup")).toMatchObject({ status, detail: expect.stringMatching(reason) });
  });
});
