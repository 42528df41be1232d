import { describe, expect, test, vi } from "vitest";
import {
  setupBridge as setup,
  TEST_MODULE_VERSION as version,
} from "../../test-support/bridge_fixture";
import {
  CONTRACT_VERSION,
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  TransportMode,
} from "../wire";
import { decodeEnvelope } from "../wire/decode";
import { createBridge } from "./bridge";
import { NotImplementedError, PlatformChannelError } from "./errors";
import type { Transport } from "./types";

const V = ENVELOPE_VERSION;
const { CALL, REPLY } = EnvelopeKind;
// What the fixture's bridge sends first, with its fixed session.
const hello = {
  v: ENVELOPE_VERSION,
  kind: EnvelopeKind.HELLO,
  session: "S1",
  module: version,
  contract: CONTRACT_VERSION,
};

describe("module calls", () => {
  test("sends the hello first, then calls with fresh ids and null for no argument", () => {
    const { bridge, sent } = setup();
    // No reply is delivered here, so both promises stay pending; `void` marks them as deliberately
    // not awaited.
    void bridge.channel("a").invokeMethod("one");
    void bridge.channel("b").invokeMethod("two", { x: 1 });
    expect(sent).toEqual([
      hello,
      {
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id: 1,
        channel: "a",
        method: "one",
        args: null,
      },
      {
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id: 2,
        channel: "b",
        method: "two",
        args: { x: 1 },
      },
    ]);
  });

  test("the same name gives the same channel", () => {
    const { bridge } = setup();
    expect(bridge.channel("a")).toBe(bridge.channel("a"));
    expect(bridge.channel("a")).not.toBe(bridge.channel("b"));
  });

  test("replies settle their own calls in any order", async () => {
    const { bridge, deliver } = setup();
    const ch = bridge.channel("c");
    const first = ch.invokeMethod("m1");
    const second = ch.invokeMethod("m2");
    const third = ch.invokeMethod("m3");
    // The replies come in the order 3, 1, 2, one for each outcome: not implemented, error and
    // result. Each finds its call by id alone, so the arrival order must not matter.
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 3, notImplemented: true });
    deliver({
      v: ENVELOPE_VERSION,
      kind: EnvelopeKind.REPLY,
      id: 1,
      error: { code: "E", message: null, details: [1] },
    });
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 2, result: "two" });
    await expect(second).resolves.toBe("two");
    // Turning the rejection into a value lets the test check both the class and the fields of the
    // same error.
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: "E", errorMessage: null, details: [1] });
    const missing = await third.catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(NotImplementedError);
    // The reply carries only an id; the channel and method in this error come from the entry the
    // bridge stored when it sent call 3.
    expect(missing).toMatchObject({ channel: "c", method: "m3" });
  });

  test("drops replies with unknown or already answered ids, one log entry each", async () => {
    const { bridge, deliver, log } = setup();
    const call = bridge.channel("c").invokeMethod("m");
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 1, result: "first" });
    // The first reply removed the pending entry for id 1, so this one finds nothing to settle and
    // the call keeps its result "first".
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 1, result: "second" });
    // Ids are looked up by type as well as value: the text "1" is a different map key from the
    // number 1, and its log entry shows it in quotes.
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "1", result: "text id" });
    deliver({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 99, notImplemented: true });
    await expect(call).resolves.toBe("first");
    expect(log).toEqual([
      "bridge: dropped reply with unknown or already answered id 1",
      'bridge: dropped reply with unknown or already answered id "1"',
      "bridge: dropped reply with unknown or already answered id 99",
    ]);
  });

  test("without a host every call answers not implemented and nothing is sent", async () => {
    const { bridge, sent } = setup("none");
    await expect(bridge.channel("c").invokeMethod("m")).rejects.toBeInstanceOf(NotImplementedError);
    // In mode "none" a call is rejected before it takes an id or is encoded, while the hello goes
    // to the transport whatever the mode.
    expect(sent).toEqual([hello]);
  });

  test("a failing send rejects the call and leaves no pending entry", async () => {
    const log: string[] = [];
    const transport: Transport = {
      mode: TransportMode.IOS,
      // Only texts that contain the quoted call kind fail, so the hello still gets through and the
      // log stays out of the matter.
      send: (text) => {
        if (text.includes(`"${CALL}"`)) throw new Error("link gone");
      },
      listen: () => {},
    };
    const bridge = createBridge({
      transport,
      devLog: (t) => log.push(t),
      session: () => "S",
      moduleVersion: "0.0.0-test",
    });
    await expect(bridge.channel("c").invokeMethod("m")).rejects.toThrow("link gone");
    // JSON cannot carry a BigInt, so encoding throws before the call is registered or sent. The
    // throw happens inside the promise's executor and therefore surfaces as a rejection, not as an
    // exception from `invokeMethod`.
    await expect(bridge.channel("c").invokeMethod("m", 1n)).rejects.toThrow(TypeError);
  });
});

describe("host calls", () => {
  // A reply must carry an outcome, and JSON leaves out members that are undefined, so a handler
  // that returns nothing has to be answered with an explicit null.
  test("handler results become success replies; undefined becomes null", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    bridge
      .channel("ch")
      .setMethodCallHandler(async (method, args) =>
        method === "sum" ? (args as number[]).reduce((a, b) => a + b, 0) : undefined,
      );
    hostCall("a", "sum", [1, 2, 3]);
    hostCall("b", "nothing");
    await settle();
    expect(replies()).toEqual([
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "a", result: 6 },
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "b", result: null },
    ]);
  });

  const failures: [string, () => unknown, Record<string, unknown>][] = [
    [
      "a thrown PlatformChannelError",
      () => {
        throw new PlatformChannelError("bad-arg", "no pop", { got: 1 });
      },
      { code: "bad-arg", message: "no pop", details: { got: 1 } },
    ],
    [
      "a rejected PlatformChannelError without message",
      () => Promise.reject(new PlatformChannelError("x")),
      { code: "x", message: null, details: null },
    ],
    [
      "a thrown TypeError",
      () => {
        throw new TypeError("boom");
      },
      { code: ErrorCode.ERROR, message: "TypeError: boom", details: null },
    ],
    [
      "a rejected text",
      () => Promise.reject("nope"),
      { code: ErrorCode.ERROR, message: "nope", details: null },
    ],
    [
      // The host left a call of the handler's own unimplemented: the handler's method failed.
      "a NotImplementedError of another call, from inside the handler",
      () => Promise.reject(new NotImplementedError("host", "CLOSE_APP")),
      {
        code: ErrorCode.ERROR,
        message:
          "NotImplementedError: No implementation found for method CLOSE_APP on channel host",
        details: null,
      },
    ],
    [
      "a result JSON cannot carry",
      () => 5n,
      { code: ErrorCode.ERROR, message: expect.stringContaining("BigInt"), details: null },
    ],
  ];
  test.each(failures)("%s becomes one error reply", async (_name, handler, error) => {
    const { bridge, hostCall, replies, settle } = setup();
    bridge.channel("ch").setMethodCallHandler(handler);
    hostCall(5, "m");
    await settle();
    expect(replies()).toEqual([{ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 5, error }]);
  });

  test("a slow handler does not hold back the reply to a later call", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    // The executor of the slow promise runs while the handler is being called, so `release` is the
    // real resolver by the time the test uses it.
    let release: (v: string) => void = () => {};
    bridge
      .channel("ch")
      .setMethodCallHandler((method) =>
        method === "slow" ? new Promise<string>((r) => (release = r)) : "fast",
      );
    hostCall("s", "slow");
    hostCall("f", "fast");
    await settle();
    // Both handlers have been called by now, but "s" still waits on its promise; replies go out as
    // results settle, not in call order.
    expect(replies().map((r) => r.id)).toEqual(["f"]);
    release("done");
    await settle();
    expect(replies()).toEqual([
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "f", result: "fast" },
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "s", result: "done" },
    ]);
  });
});

describe("bad input", () => {
  // Builds the JSON by hand, since several rows need texts an encoder would not write: missing
  // members, or numbers such as 9007199254740993 that JavaScript would round before writing them.
  const call = (members: string) => `{"v":${V},"kind":"${CALL}",${members}}`;
  // The last column is the answer's id as written on the wire; null when no answer goes out.
  const cases: [string, unknown, string | null][] = [
    ["a non-text", { not: "text" }, null],
    ["bad JSON", "{oops", null],
    ["a wrong v", `{"v":0,"kind":"${CALL}","id":4,"channel":"ch","method":"m","args":null}`, "4"],
    ["a call with a numeric method", call('"id":"k","channel":"ch","method":1,"args":null'), '"k"'],
    ["a call without args", call('"id":8,"channel":"ch","method":"m"'), "8"],
    ["a call without id", call('"channel":"ch","method":"m","args":null'), "null"],
    [
      "a call with an object id",
      call('"id":{"n":1},"channel":"ch","method":"m","args":null'),
      "null",
    ],
    ["a reply without outcome", `{"v":${V},"kind":"${REPLY}","id":1}`, null],
    ["an oversize call", call(`"id":1,"x":"${"a".repeat(1 << 20)}"`), "1"],
    ["an oversize reply", `{"v":${V},"kind":"${REPLY}","id":1,"x":"${"a".repeat(1 << 20)}"}`, null],
    // Ids no call may have are still answered, as they were sent.
    ["a call with an unsafe id", call('"id":9007199254740993,"method":"m"'), "9007199254740993"],
    [
      "a call with an id below -(2^53 - 1)",
      call('"id":-9007199254740992,"args":1'),
      "-9007199254740992",
    ],
    [
      "a call with a fractional id",
      call('"id":1.5,"channel":"ch","method":"m","args":null'),
      "1.5",
    ],
    [
      "a call with a long fraction id",
      call('"id":0.10000000000000000001,"args":1'),
      "0.10000000000000000001",
    ],
    [
      "a call with an id of 1e400",
      call('"id":1e400,"channel":"ch","method":"m","args":null'),
      "1e400",
    ],
    [
      "a call with a 257-character id",
      call(`"id":"${"k".repeat(257)}","channel":"ch","method":"m","args":null`),
      `"${"k".repeat(257)}"`,
    ],
    [
      "an oversize call with an unsafe id",
      call(`"id":-9007199254740993,"x":"${"a".repeat(1 << 20)}"`),
      "-9007199254740993",
    ],
  ];
  // Every row must be logged once, and calls must also be refused with an error reply, while bad
  // replies and unreadable texts get no answer, as there is no call to answer. The oversize rows
  // carry 1 << 20 = 1,048,576 filler characters on top of the envelope itself.
  test.each(cases)("%s is dropped with one log entry", async (_name, input, idText) => {
    const { bridge, log, sentTexts, receiveRaw } = setup();
    // With a handler in place, a bad call that slipped through would be answered "handled" and
    // fail the checks below.
    bridge.channel("ch").setMethodCallHandler(() => "handled");
    expect(() => receiveRaw(input)).not.toThrow();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^bridge: dropped a message from the host: /);
    // A call whose id only its text gives is answered once the bridge has loaded that reader.
    await import("../wire/decode");
    // The slice skips the hello, which the bridge sent when it was created.
    if (idText === null) expect(sentTexts.slice(1)).toEqual([]);
    else {
      // Some answers go out at once and others only after the bridge's own dynamic import settles,
      // so the test polls instead of counting turns.
      await vi.waitFor(() => expect(sentTexts.length).toBeGreaterThan(1));
      const answers = sentTexts.slice(1);
      expect(answers).toHaveLength(1);
      // The id is compared as text because parsing would hide a change: 9007199254740993 would be
      // read as 9007199254740992, and 1e400 as Infinity.
      const head = `{"v":${V},"kind":"${REPLY}","id":${idText},"error":{"code":"${ErrorCode.BAD_ENVELOPE}",`;
      // The second argument is the failure message, cut to 400 characters so that a huge answer
      // does not flood the output.
      expect(answers[0]?.startsWith(head), answers[0]?.slice(0, 400)).toBe(true);
      // The host library reads the answer as a reply, whatever its id.
      expect(decodeEnvelope(answers[0])).toMatchObject({ ok: true });
    }
  });
});
