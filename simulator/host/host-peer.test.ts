/*
 * Runs a host peer against the module's real bridge, the two joined in memory so that what one
 * side sends the other receives directly. Tests set reply rules on the peer or start calls from
 * either side, then check the settled promise, the recorded calls and the emitted events. Each
 * test builds its own pair, so rules and records do not carry over.
 */
import { describe, expect, test } from "vitest";
import { createBridge } from "../../src/platform/channels/bridge";
import { NotImplementedError, PlatformChannelError } from "../../src/platform/channels/errors";
import type { Transport } from "../../src/platform/channels/types";
import {
  createHostPeer,
  HOST_CHANNEL,
  type HostPeerEvent,
  LIFECYCLE_CHANNEL,
  NAVIGATION_CHANNEL,
  PLATFORM_CHANNEL,
  type ReplyRule,
} from "./host-peer";

function pair() {
  const devLog: string[] = [];
  const hostLog: string[] = [];
  const events: HostPeerEvent[] = [];
  // Starts as a no-op because the peer is built before the bridge supplies its receiver through
  // listen. The peer's post reads this variable at each call, so it picks up the replacement.
  let toModule: (text: unknown) => void = () => {};
  const peer = createHostPeer({ post: (text) => toModule(text), log: (t) => hostLog.push(t) });
  // Subscribing has to come before createBridge: the bridge announces itself while it is being
  // created, and a later listener would miss the hello event.
  peer.subscribe((event) => events.push(event));
  const transport: Transport = {
    mode: "android",
    send: (text) => peer.receive(text),
    listen: (receive) => {
      toModule = receive;
    },
  };
  const bridge = createBridge({ transport, devLog: (t) => devLog.push(t), session: () => "S-1" });
  // Tells whether a promise settles before a zero-delay timer fires: true for either outcome,
  // false if it is still pending. Mapping a rejection to true keeps it from rejecting the race
  // itself.
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      new Promise((r) => setTimeout(r, 0, false)),
    ]);
  return { peer, bridge, devLog, hostLog, events, settled };
}

/**
 * A host action travels as JSON text in the method name itself, with null args.
 */
const action = '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_2"}';

describe("host peer with the real bridge", () => {
  test("records the hello, then the module's calls with their parsed host action messages", async () => {
    const { peer, bridge, events } = pair();
    expect(peer.session).toBe("S-1");
    const host = bridge.channel(HOST_CHANNEL);
    await expect(host.invokeMethod(action)).resolves.toBe("ok");
    await expect(host.invokeMethod('{"action":"NEON"}')).resolves.toBe("ok");
    expect(
      peer.calls.map(({ id, channel, method, args }) => ({ id, channel, method, args })),
    ).toEqual([
      { id: 1, channel: HOST_CHANNEL, method: action, args: null },
      { id: 2, channel: HOST_CHANNEL, method: '{"action":"NEON"}', args: null },
    ]);
    // The peer parses the method texts back into objects, in call order.
    expect(peer.actions()).toEqual([JSON.parse(action), { action: "NEON" }]);
    expect(events.map((e) => e.type)).toEqual(["hello", "call", "call"]);
  });

  // By default the peer answers the pop with null and keeps its argument in closed. Another method
  // on the same channel, or an unknown channel, rejects as not implemented.
  test("SystemNavigator.pop is answered with null and marks the module closed", async () => {
    const { peer, bridge, events } = pair();
    expect(peer.closed).toBeNull();
    await expect(
      bridge.channel(PLATFORM_CHANNEL).invokeMethod("SystemNavigator.pop", true),
    ).resolves.toBeNull();
    expect(peer.closed).toEqual({ args: true });
    expect(events.at(-1)).toEqual({ type: "closed", args: true });
    await expect(bridge.channel(PLATFORM_CHANNEL).invokeMethod("other")).rejects.toBeInstanceOf(
      NotImplementedError,
    );
    await expect(bridge.channel("unknown/channel").invokeMethod("x")).rejects.toBeInstanceOf(
      NotImplementedError,
    );
  });

  // Closing depends on the answer, not on the request alone: with an error rule in place the call
  // rejects and closed stays null.
  test("a closing request that the host refuses leaves the module open", async () => {
    const { peer, bridge } = pair();
    peer.setReply(PLATFORM_CHANNEL, { kind: "error", code: "busy" });
    await expect(
      bridge.channel(PLATFORM_CHANNEL).invokeMethod("SystemNavigator.pop"),
    ).rejects.toThrow(PlatformChannelError);
    expect(peer.closed).toBeNull();
  });

  // Each row holds a name, a rule and a check on the module's promise. A rule is either a fixed
  // policy or a function that picks one per call, and an error's omitted message and details reach
  // the module as null.
  const policies: [string, ReplyRule, (call: Promise<unknown>) => Promise<void>][] = [
    ["success", { kind: "success", result: { a: 1 } }, (c) => expect(c).resolves.toEqual({ a: 1 })],
    [
      "error",
      { kind: "error", code: "E1", message: "no", details: [2] },
      (c) => expect(c).rejects.toMatchObject({ code: "E1", errorMessage: "no", details: [2] }),
    ],
    [
      "error without message",
      { kind: "error", code: "E2" },
      (c) => expect(c).rejects.toMatchObject({ code: "E2", errorMessage: null, details: null }),
    ],
    [
      "notImplemented",
      { kind: "notImplemented" },
      (c) => expect(c).rejects.toBeInstanceOf(NotImplementedError),
    ],
    [
      "per call",
      (call) =>
        call.method.includes("NEON") ? { kind: "success", result: "neon" } : { kind: "none" },
      (c) => expect(c).resolves.toBe("neon"),
    ],
  ];
  test.each(policies)("the %s policy is what the module receives", async (_name, rule, check) => {
    const { peer, bridge } = pair();
    peer.setReply(HOST_CHANNEL, rule);
    await check(bridge.channel(HOST_CHANNEL).invokeMethod('{"action":"NEON"}'));
    // The peer also records the answer on the call, whichever kind it was; under the none policy
    // it stays undefined.
    expect(peer.calls[0]?.answer).toBeDefined();
  });

  test("the none policy never answers; clearing a policy restores the default", async () => {
    const { peer, bridge, settled } = pair();
    peer.setReply(HOST_CHANNEL, { kind: "none" });
    const silent = bridge.channel(HOST_CHANNEL).invokeMethod(action);
    expect(await settled(silent)).toBe(false);
    expect(peer.calls[0]?.answer).toBeUndefined();
    // Null removes the rule for this channel, so the next call gets the default "ok" again. The
    // earlier silent call is left pending.
    peer.setReply(HOST_CHANNEL, null);
    await expect(bridge.channel(HOST_CHANNEL).invokeMethod(action)).resolves.toBe("ok");
  });

  test("host calls reach the module's handlers, held until they are set", async () => {
    const { peer, bridge, settled } = pair();
    // Both calls start before the module has a handler on either channel, so they must wait
    // instead of failing.
    const back = peer.back();
    const state = peer.lifecycle("paused");
    expect(await settled(back)).toBe(false);
    const seen: unknown[] = [];
    bridge.channel(NAVIGATION_CHANNEL).setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return true;
    });
    bridge.channel(LIFECYCLE_CHANNEL).setMethodCallHandler((method) => {
      seen.push(method);
      return null;
    });
    // What a handler returns becomes the result of the host's call: true for back, null for the
    // lifecycle change.
    await expect(back).resolves.toEqual({ result: true });
    await expect(state).resolves.toEqual({ result: null });
    expect(seen).toEqual([["popRoute", null], "paused"]);
  });

  test("pop carries its text and the module's error or absence comes back decoded", async () => {
    const { peer, bridge, events } = pair();
    const host = bridge.channel(HOST_CHANNEL);
    host.setMethodCallHandler((method, args) => {
      if (method === "pop") return (args as { pop: string }).pop;
      throw new Error("unknown call");
    });
    await expect(peer.pop("bye")).resolves.toEqual({ result: "bye" });
    // A handler that throws is reported to the host as code "error", with the error's string form
    // as the message.
    await expect(peer.callModule(HOST_CHANNEL, "other")).resolves.toEqual({
      error: { code: "error", message: "Error: unknown call", details: null },
    });
    // Removing a handler differs from never having set one: the next call is answered as not
    // implemented, where the calls in the test above were held.
    host.setMethodCallHandler(null);
    await expect(peer.pop("again")).resolves.toEqual({ notImplemented: true });
    // The in check narrows the event union before method is read; the three replies, including the
    // not implemented one, name the method they answer.
    expect(events.filter((e) => e.type === "reply").map((e) => "method" in e && e.method)).toEqual([
      "pop",
      "other",
      "pop",
    ]);
  });

  test("junk from the module is dropped with one log line and an event", () => {
    const { peer, hostLog, events } = pair();
    peer.receive("{not json");
    // This text is valid JSON, but it answers an id the host never sent, so it is dropped just
    // like the unparsable text before it.
    peer.receive('{"v":1,"kind":"reply","id":"h9","result":1}');
    expect(hostLog).toHaveLength(2);
    expect(events.map((e) => e.type)).toEqual(["hello", "dropped", "dropped"]);
  });

  test("an unsubscribed listener hears nothing more", async () => {
    const { peer, bridge } = pair();
    const heard: string[] = [];
    // This listener joins after the bridge has been created, so the hello is not in its list; only
    // the call made before stop is.
    const stop = peer.subscribe((event) => heard.push(event.type));
    await bridge.channel(HOST_CHANNEL).invokeMethod(action);
    stop();
    await bridge.channel(HOST_CHANNEL).invokeMethod(action);
    expect(heard).toEqual(["call"]);
  });
});
