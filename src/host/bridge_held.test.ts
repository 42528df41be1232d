/*
 * Checks what happens to host calls that arrive before the module can handle them. They wait in
 * one list shared by all channels, and leave it when their channel gets a handler, when the bridge
 * is marked started, or when the list outgrows its cap. Delivery from the list is synchronous, so
 * several tests look at the handler's calls or the refusals before settling; results returned by
 * handlers are sent only after a promise turn.
 */
import { describe, expect, test } from "vitest";
import { setupBridge as setup } from "../../test-support/bridge_fixture";
import { EnvelopeKind } from "../wire";
import { MAX_HELD_CALLS } from "./bridge";
import { NotImplementedError } from "./errors";

describe("held host calls", () => {
  test("calls before the first handler are held in order and delivered when it is set", async () => {
    const { bridge, hostCall, replies, settle, log } = setup();
    const seen: unknown[] = [];
    hostCall(1, "a");
    hostCall(2, "b", null, "other");
    hostCall(3, "c");
    await settle();
    expect(replies()).toEqual([]);
    bridge.channel("ch").setMethodCallHandler((method) => {
      seen.push(method);
      return method;
    });
    // Call 2 is older than call 3 but belongs to another channel, so it stays held without
    // blocking "c".
    expect(seen).toEqual(["a", "c"]);
    await settle();
    expect(replies().map((r) => r.id)).toEqual([1, 3]);
    expect(log).toEqual([]);
  });

  test(`holds at most ${MAX_HELD_CALLS} calls in all, answering the oldest not implemented`, async () => {
    const { bridge, hostCall, log, settle, replies } = setup();
    // Two channels share the cap: 40 on each.
    for (let i = 1; i <= 80; i++) hostCall(i, `m${i}`, null, i % 2 ? "odd" : "even");
    // The cap is 64, so 80 calls push out the 16 oldest, ids 1 to 16, each with a log entry and a
    // reply.
    expect(log).toHaveLength(80 - MAX_HELD_CALLS);
    expect(log[0]).toBe(
      'bridge: answered held call 1 ("m1" on "odd") not implemented: more than 64 calls waiting',
    );
    expect(replies()).toEqual(
      Array.from({ length: 16 }, (_, i) => ({
        v: 1,
        kind: EnvelopeKind.REPLY,
        id: i + 1,
        notImplemented: true,
      })),
    );
    const seen: string[] = [];
    bridge.channel("odd").setMethodCallHandler((method) => seen.push(method));
    // Ids 17 to 80 are still held. The odd ones run from 17 to 17 + 2 * 31 = 79, which makes 32
    // calls; the 32 even ones go on waiting and get no reply.
    expect(seen).toEqual(Array.from({ length: 32 }, (_, i) => `m${17 + 2 * i}`));
    await settle();
    expect(replies()).toHaveLength(16 + 32);
  });

  test("once started, calls on channels without a handler answer not implemented at once", async () => {
    const { bridge, hostCall, replies, settle, log } = setup();
    const seen: string[] = [];
    hostCall(1, "early", null, "never");
    hostCall(2, "held", null, "late");
    bridge.markStarted();
    expect(replies()).toEqual([
      { v: 1, kind: EnvelopeKind.REPLY, id: 1, notImplemented: true },
      { v: 1, kind: EnvelopeKind.REPLY, id: 2, notImplemented: true },
    ]);
    hostCall(3, "after", null, "never");
    expect(replies().at(-1)).toEqual({
      v: 1,
      kind: EnvelopeKind.REPLY,
      id: 3,
      notImplemented: true,
    });
    bridge.channel("late").setMethodCallHandler((method) => seen.push(method));
    hostCall(4, "handled", null, "late");
    await settle();
    expect(seen).toEqual(["handled"]);
    // The result is 1 because `push` returns the new length of `seen`.
    expect(replies().at(-1)).toEqual({ v: 1, kind: EnvelopeKind.REPLY, id: 4, result: 1 });
    expect(log).toEqual([]);
  });

  test("a thousand unknown channels keep no more than the cap, each call answered once", async () => {
    const { hostCall, replies, bridge, settle } = setup();
    const payload = "p".repeat(64 * 1024);
    for (let i = 0; i < 1000; i++) hostCall(i, "m", payload, `unknown/${i}`);
    // 936 calls are refused as they overflow the list; starting then answers the last 64, oldest
    // first, so the ids come out as 0 to 999 in order.
    expect(replies()).toHaveLength(1000 - MAX_HELD_CALLS);
    bridge.markStarted();
    await settle();
    const ids = replies().map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: 1000 }, (_, i) => i));
  });

  test("a handler's NotImplementedError answers not implemented", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    bridge.channel("ch").setMethodCallHandler((method) => {
      throw new NotImplementedError("ch", method);
    });
    hostCall(1, "unknown");
    await settle();
    expect(replies()).toEqual([{ v: 1, kind: EnvelopeKind.REPLY, id: 1, notImplemented: true }]);
  });

  test("after a handler was cleared, calls answer not implemented", async () => {
    const { bridge, hostCall, replies, settle } = setup();
    const ch = bridge.channel("ch");
    ch.setMethodCallHandler(() => "ok");
    // Clearing is not the same as never having had a handler: the bridge remembers the channel was
    // handled once, so it answers the call instead of holding it.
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
      // Delivery is already running here, so the nested call only joins the list behind "b" and
      // the outer loop picks it up.
      if (method === "a") hostCall(3, "nested");
    });
    expect(seen).toEqual(["a", "b", "nested"]);
  });
});

describe("log entries quote host texts", () => {
  test("at most 200 characters, control characters escaped", async () => {
    const { bridge, deliver, hostCall, log } = setup();
    void bridge.channel("c").invokeMethod("m");
    // An id of 256 characters is still accepted, so this reply is dropped as unknown, not as
    // malformed, and its log entry shows the first 200.
    const huge = "i".repeat(256);
    deliver({ v: 1, kind: EnvelopeKind.REPLY, id: huge, result: 1 });
    // The loop makes 65 calls, one more than the cap, so only call 0 is pushed out and logged.
    for (let i = 0; i <= MAX_HELD_CALLS; i++) hostCall(i, "line\nbreak\u2028", null, "x\r");
    expect(log).toEqual([
      `bridge: dropped reply with unknown or already answered id "${"i".repeat(200)}… (256 characters)"`,
      'bridge: answered held call 0 ("line\\u000abreak\\u2028" on "x\\u000d") not implemented: more than 64 calls waiting',
    ]);
    for (const line of log) expect(line).not.toMatch(/[\n\r\u2028]/);
  });
});
