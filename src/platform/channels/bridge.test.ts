/*
 * Exercises the message bridge through an in-memory transport: what the bridge sends is parsed
 * into an array, and host messages go straight to the listener it registered. The first group
 * covers calls from the module and the matching of replies by id, the second covers host calls,
 * their handlers and the queue used before a handler exists, and the third feeds in malformed
 * messages. The common path is to deliver messages, let promises settle and compare whole
 * envelopes. Each test makes its own bridge, so call ids start at 1 again.
 */
import { describe, expect, test } from "vitest";
import { version } from "../../../package.json";
import { createBridge, MAX_HELD_CALLS } from "./bridge";
import { NotImplementedError, PlatformChannelError } from "./errors";
import type { Transport } from "./types";

function setup(mode: Transport["mode"] = "android") {
  const sent: Record<string, unknown>[] = [];
  const log: string[] = [];
  // Throws until the bridge calls listen, so a bridge that did not listen would fail at the first
  // delivery instead of losing messages quietly.
  let receive: (text: unknown) => void = () => {
    throw new Error("not listening");
  };
  const transport: Transport = {
    mode,
    // Parsed back from text, so expectations compare envelopes by content and not by key order.
    send: (text) => sent.push(JSON.parse(text)),
    listen: (r) => {
      receive = r;
    },
  };
  const bridge = createBridge({ transport, devLog: (t) => log.push(t), session: () => "S1" });
  // Text goes through as it is, and other values are serialised first. A test that wants a value
  // other than text to reach the bridge has to use receiveRaw.
  const deliver = (message: unknown) =>
    receive(typeof message === "string" ? message : JSON.stringify(message));
  const hostCall = (id: string | number, method: string, args: unknown = null, channel = "ch") =>
    deliver({ v: 1, kind: "call", id, channel, method, args });
  // Leaves out the hello and the module's own calls, which land in the same array.
  const replies = () => sent.filter((m) => m.kind === "reply");
  // A timer task runs after the promise callbacks queued so far, so replies that wait on a
  // handler's promise have gone out when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const receiveRaw = (value: unknown) => receive(value);
  return { bridge, sent, log, deliver, receiveRaw, hostCall, replies, settle };
}

describe("module calls", () => {
  test("sends the hello first, then calls with fresh ids and null for no argument", () => {
    const { bridge, sent } = setup();
    void bridge.channel("a").invokeMethod("one");
    void bridge.channel("b").invokeMethod("two", { x: 1 });
    // The version comes from package.json, so raising it does not break this expectation. Call ids
    // count across channels, not within one: a gets 1 and b gets 2.
    expect(sent).toEqual([
      { v: 1, kind: "hello", session: "S1", module: version, contract: 1 },
      { v: 1, kind: "call", id: 1, channel: "a", method: "one", args: null },
      { v: 1, kind: "call", id: 2, channel: "b", method: "two", args: { x: 1 } },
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
    // The calls hold ids 1, 2 and 3 in the order they were made, and the answers arrive as 3, 1,
    // 2. Only the id can lead each one to its own promise.
    deliver({ v: 1, kind: "reply", id: 3, notImplemented: true });
    deliver({ v: 1, kind: "reply", id: 1, error: { code: "E", message: null, details: [1] } });
    deliver({ v: 1, kind: "reply", id: 2, result: "two" });
    await expect(second).resolves.toBe("two");
    // Catching turns the rejection into a value, so the class and the fields can be checked on the
    // same error.
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: "E", errorMessage: null, details: [1] });
    const missing = await third.catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(NotImplementedError);
    expect(missing).toMatchObject({ channel: "c", method: "m3" });
  });

  test("drops replies with unknown or already answered ids, one log entry each", async () => {
    const { bridge, deliver, log } = setup();
    const call = bridge.channel("c").invokeMethod("m");
    deliver({ v: 1, kind: "reply", id: 1, result: "first" });
    deliver({ v: 1, kind: "reply", id: 1, result: "second" });
    // The call's id was the number 1, so the text "1" does not match it. The log entry keeps the
    // quotes to tell the two apart.
    deliver({ v: 1, kind: "reply", id: "1", result: "text id" });
    deliver({ v: 1, kind: "reply", id: 99, notImplemented: true });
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
    // The hello still goes out in this mode; it is the call that does not reach the transport.
    expect(sent).toEqual([{ v: 1, kind: "hello", session: "S1", module: version, contract: 1 }]);
  });

  test("a failing send rejects the call and leaves no pending entry", async () => {
    const log: string[] = [];
    const transport: Transport = {
      mode: "ios",
      send: (text) => {
        // Only envelopes of kind call fail. The hello gets through, so the rejection comes from
        // the call itself.
        if (text.includes('"call"')) throw new Error("link gone");
      },
      listen: () => {},
    };
    const bridge = createBridge({ transport, devLog: (t) => log.push(t), session: () => "S" });
    await expect(bridge.channel("c").invokeMethod("m")).rejects.toThrow("link gone");
    // JSON cannot carry a bigint, so serialising throws a TypeError before the failing send is
    // reached. That too must arrive as a rejection, not as a throw from invokeMethod.
    await expect(bridge.channel("c").invokeMethod("m", 1n)).rejects.toThrow(TypeError);
  });
});

describe("host calls", () => {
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
    // JSON drops a key whose value is undefined, which would leave reply b without an outcome;
    // null keeps it a success reply.
    expect(replies()).toEqual([
      { v: 1, kind: "reply", id: "a", result: 6 },
      { v: 1, kind: "reply", id: "b", result: null },
    ]);
  });

  // Each row has a label, a failing handler and the error body the host gets. A
  // PlatformChannelError keeps its code, message and details, with null for what was not given.
  // Other failures get the code "error" and their text: "TypeError: boom" for the thrown error,
  // "nope" for the rejected string. In the last row the handler itself succeeds and the failure
  // comes from serialising 5n, yet the host still gets a reply.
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
      { code: "error", message: "TypeError: boom", details: null },
    ],
    [
      "a rejected text",
      () => Promise.reject("nope"),
      { code: "error", message: "nope", details: null },
    ],
    [
      "a result JSON cannot carry",
      () => 5n,
      { code: "error", message: expect.stringContaining("BigInt"), details: null },
    ],
  ];
  test.each(failures)("%s becomes one error reply", async (_name, handler, error) => {
    const { bridge, hostCall, replies, settle } = setup();
    bridge.channel("ch").setMethodCallHandler(handler);
    // The id is a number here and text in other tests; the reply must carry it back in the type it
    // came in.
    hostCall(5, "m");
    await settle();
    expect(replies()).toEqual([{ v: 1, kind: "reply", id: 5, error }]);
  });

  test("calls before the first handler are held in order and delivered when it is set", async () => {
    const { bridge, hostCall, replies, settle, log } = setup();
    const seen: unknown[] = [];
    hostCall(1, "a");
    // Held for another channel, so setting the handler on ch must not deliver it, and id 2 has no
    // reply below.
    hostCall(2, "b", null, "other");
    hostCall(3, "c");
    await settle();
    expect(replies()).toEqual([]);
    bridge.channel("ch").setMethodCallHandler((method) => {
      seen.push(method);
      return method;
    });
    // Checked before anything is awaited: held calls are delivered inside setMethodCallHandler
    // itself.
    expect(seen).toEqual(["a", "c"]);
    await settle();
    expect(replies().map((r) => r.id)).toEqual([1, 3]);
    expect(log).toEqual([]);
  });

  test(`holds at most ${MAX_HELD_CALLS} calls per channel, dropping the oldest with a log entry`, async () => {
    const { bridge, hostCall, log, settle, replies } = setup();
    // Goes two over the limit. With 64 places, ids 1 to 66 arrive, 1 and 2 are dropped, and m3 to
    // m66 remain.
    for (let i = 1; i <= MAX_HELD_CALLS + 2; i++) hostCall(i, `m${i}`);
    // The 64 is written out in these texts, so changing MAX_HELD_CALLS means changing them as
    // well.
    expect(log).toEqual([
      "bridge: dropped held call 1 (m1) on ch: more than 64 waiting",
      "bridge: dropped held call 2 (m2) on ch: more than 64 waiting",
    ]);
    const seen: string[] = [];
    bridge.channel("ch").setMethodCallHandler((method) => seen.push(method));
    expect(seen).toHaveLength(MAX_HELD_CALLS);
    expect(seen[0]).toBe("m3");
    expect(seen.at(-1)).toBe(`m${MAX_HELD_CALLS + 2}`);
    await settle();
    // The dropped calls get no reply, not even an error; otherwise there would be 66.
    expect(replies()).toHaveLength(MAX_HELD_CALLS);
  });

  test("after a handler was cleared, calls answer not implemented", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    const ch = bridge.channel("ch");
    ch.setMethodCallHandler(() => "ok");
    // Clearing is not the same as never having had a handler: the later call is answered at once
    // instead of being held.
    ch.setMethodCallHandler(null);
    hostCall(1, "m");
    await settle();
    expect(replies()).toEqual([{ v: 1, kind: "reply", id: 1, notImplemented: true }]);
  });

  test("a call made from inside a synchronous reply still comes after the held ones", () => {
    const { bridge, hostCall } = setup();
    const seen: string[] = [];
    hostCall(1, "a");
    hostCall(2, "b");
    bridge.channel("ch").setMethodCallHandler((method) => {
      seen.push(method);
      // Call 3 arrives while call 2 is still waiting. Handing it straight to the handler would
      // give a, nested, b, so it has to join behind the held calls.
      if (method === "a") hostCall(3, "nested");
    });
    expect(seen).toEqual(["a", "b", "nested"]);
  });

  test("a slow handler does not hold back the reply to a later call", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    // Replaced when the slow handler runs, as a promise executor is called synchronously. The test
    // can then finish that call whenever it chooses.
    let release: (v: string) => void = () => {};
    bridge
      .channel("ch")
      .setMethodCallHandler((method) =>
        method === "slow" ? new Promise<string>((r) => (release = r)) : "fast",
      );
    hostCall("s", "slow");
    hostCall("f", "fast");
    await settle();
    expect(replies().map((r) => r.id)).toEqual(["f"]);
    release("done");
    await settle();
    // Replies leave in the order the handlers finish, so f comes before s although s was called
    // first.
    expect(replies()).toEqual([
      { v: 1, kind: "reply", id: "f", result: "fast" },
      { v: 1, kind: "reply", id: "s", result: "done" },
    ]);
  });
});

describe("bad input", () => {
  // Each row has a label, the raw input and the id that an error reply must carry, or null where
  // no reply may be sent. Calls with a readable id are answered (4, "k" and 8). A call without an
  // id gives nothing to address, and a malformed reply is not answered. The oversize text, with
  // over 1,048,576 characters, gets no answer although it contains an id.
  const cases: [string, unknown, string | number | null][] = [
    ["a non-text", { not: "text" }, null],
    ["bad JSON", "{oops", null],
    ["a wrong v", '{"v":0,"kind":"call","id":4,"channel":"ch","method":"m","args":null}', 4],
    [
      "a call with a numeric method",
      '{"v":1,"kind":"call","id":"k","channel":"ch","method":1,"args":null}',
      "k",
    ],
    ["a call without args", '{"v":1,"kind":"call","id":8,"channel":"ch","method":"m"}', 8],
    ["a call without id", '{"v":1,"kind":"call","channel":"ch","method":"m","args":null}', null],
    ["a reply without outcome", '{"v":1,"kind":"reply","id":1}', null],
    ["an oversize text", `{"v":1,"kind":"call","id":1,"x":"${"a".repeat(1 << 20)}"}`, null],
  ];
  test.each(cases)("%s is dropped with one log entry", (_name, input, badId) => {
    const { bridge, log, replies, receiveRaw } = setup();
    // With a handler in place, a bad call that slipped through would show up as a "handled" reply
    // instead of waiting unseen in the queue.
    bridge.channel("ch").setMethodCallHandler(() => "handled");
    expect(() => receiveRaw(input)).not.toThrow();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^bridge: dropped a message from the host: /);
    // Only the error code is fixed; objectContaining leaves the message and details open.
    const expected =
      badId === null
        ? []
        : [
            {
              v: 1,
              kind: "reply",
              id: badId,
              error: expect.objectContaining({ code: "bad-envelope" }),
            },
          ];
    // Read without settling first, so the error reply must be sent while the bad message is being
    // received.
    expect(replies()).toEqual(expected);
  });
});
