import { describe, expect, test } from "vitest";
import { createBridge } from "../../../src/platform/channels/bridge";
import { NotImplementedError, PlatformChannelError } from "../../../src/platform/channels/errors";
import type { Transport } from "../../../src/platform/channels/types";
import { Channel, ErrorCode, LifecycleState, Method, TransportMode } from "../../../src/wire/names";
import { createGenericTransport } from "./adapters/generic";
import {
  failure,
  type HostAnswer,
  notImplemented,
  type Responder,
  route,
  success,
} from "./answers";
import { ModuleCallError } from "./errors";
import { createHostLink, type HostLinkEvent, type HostLinkOptions } from "./link";

const camera = '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_2"}';
const neon = '{"title":"Editor","buttonColor":"#ff7c4dff","theme":"MAGENTA","action":"NEON"}';

// The real module bridge and a host link, joined by a synchronous generic transport.
function pair(options: Partial<HostLinkOptions> = {}) {
  const devLog: string[] = [];
  const hostLog: string[] = [];
  const events: HostLinkEvent[] = [];
  let toModule: (text: unknown) => void = () => {};
  const generic = createGenericTransport((text) => toModule(text));
  const link = createHostLink({ transport: generic, log: (t) => hostLog.push(t), ...options });
  link.on((event) => events.push(event));
  let sessions = 0;
  const start = () => {
    const transport: Transport = {
      mode: TransportMode.ANDROID,
      send: (text) => generic.receive(text),
      listen: (receive) => {
        toModule = receive;
      },
    };
    return createBridge({
      transport,
      devLog: (t) => devLog.push(t),
      session: () => `S-${++sessions}`,
    });
  };
  const bridge = start();
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      new Promise((r) => setTimeout(r, 0, false)),
    ]);
  return { link, bridge, start, generic, devLog, hostLog, events, settled };
}

describe("host link with the real bridge", () => {
  test("the hello, then the module's calls with their decoded host action messages", async () => {
    const seen: string[] = [];
    const { link, bridge, events } = pair({
      respond: route({
        action: (message) => {
          seen.push(`${message.group}:${message.action}`);
          return success("ok");
        },
      }),
    });
    expect(link.hello).toMatchObject({ session: "S-1" });
    const host = bridge.channel(Channel.HOST);
    await expect(host.invokeMethod(camera)).resolves.toBe("ok");
    await expect(host.invokeMethod(neon)).resolves.toBe("ok");
    expect(seen).toEqual(["shortcut:MENU_2", "tile:NEON"]);
    expect(events.map((e) => e.type)).toEqual(["hello", "call", "answer", "call", "answer"]);
  });

  test("a host-channel method that is no host action message is refused with the reason", async () => {
    const { bridge } = pair({ respond: route({ action: () => success("ok") }) });
    await expect(
      bridge.channel(Channel.HOST).invokeMethod('{"action":"NEON"}'),
    ).rejects.toMatchObject({
      code: ErrorCode.ERROR,
      errorMessage: 'not a host action message: no "title"',
    });
  });

  const answers: [string, HostAnswer, (call: Promise<unknown>) => Promise<void>][] = [
    ["success", success({ a: 1 }), (c) => expect(c).resolves.toEqual({ a: 1 })],
    ["success without a value", success(), (c) => expect(c).resolves.toBeNull()],
    [
      "error",
      failure("E1", "no", [2]),
      (c) => expect(c).rejects.toMatchObject({ code: "E1", errorMessage: "no", details: [2] }),
    ],
    [
      "error without message",
      failure("E2"),
      (c) => expect(c).rejects.toMatchObject({ code: "E2", errorMessage: null, details: null }),
    ],
    [
      "notImplemented",
      notImplemented(),
      (c) => expect(c).rejects.toBeInstanceOf(NotImplementedError),
    ],
  ];
  test.each(answers)(
    "the %s answer is what the module receives, now or later",
    async (_n, answer, check) => {
      for (const respond of [() => answer, () => Promise.resolve(answer)] as Responder[]) {
        const { bridge } = pair({ respond });
        await check(bridge.channel(Channel.HOST).invokeMethod(neon));
      }
    },
  );

  test("a responder that throws or rejects answers code error; one that never settles, nothing", async () => {
    const { link, bridge, settled } = pair({
      respond: () => {
        throw new Error("boom");
      },
    });
    const host = bridge.channel(Channel.HOST);
    await expect(host.invokeMethod(neon)).rejects.toMatchObject({
      code: ErrorCode.ERROR,
      errorMessage: "Error: boom",
    });
    link.setResponder(() => Promise.reject(new Error("later")));
    await expect(host.invokeMethod(neon)).rejects.toMatchObject({ errorMessage: "Error: later" });
    link.setResponder(() => new Promise(() => {}));
    expect(await settled(host.invokeMethod(neon))).toBe(false);
  });

  test("a result JSON cannot carry still gets its one reply, as an error", async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const { bridge } = pair({ respond: () => success(cyclic) });
    await expect(bridge.channel(Channel.HOST).invokeMethod(neon)).rejects.toBeInstanceOf(
      PlatformChannelError,
    );
  });

  test("routes: close gets whether it is animated, echo returns the argument, the rest not implemented", async () => {
    const closes: boolean[] = [];
    const { bridge } = pair({
      respond: route({
        close: (animated) => {
          closes.push(animated);
          return success();
        },
        echo: true,
      }),
    });
    const platform = bridge.channel(Channel.PLATFORM);
    await expect(platform.invokeMethod(Method.SYSTEM_NAVIGATOR_POP, true)).resolves.toBeNull();
    await expect(platform.invokeMethod(Method.SYSTEM_NAVIGATOR_POP)).resolves.toBeNull();
    expect(closes).toEqual([true, false]);
    await expect(
      bridge.channel(Channel.CONFORMANCE).invokeMethod(Method.ECHO, { x: [1] }),
    ).resolves.toEqual({ x: [1] });
    await expect(bridge.channel(Channel.HOST).invokeMethod(neon)).rejects.toBeInstanceOf(
      NotImplementedError,
    );
    await expect(platform.invokeMethod("other")).rejects.toBeInstanceOf(NotImplementedError);
  });

  test("typed calls: back gives the module's boolean, pop and lifecycle settle on success", async () => {
    const { link, bridge } = pair();
    const seen: unknown[] = [];
    bridge.channel(Channel.NAVIGATION).setMethodCallHandler(() => seen.length % 2 === 0);
    bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
      seen.push(method);
      return null;
    });
    bridge.channel(Channel.HOST).setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return null;
    });
    await expect(link.back()).resolves.toBe(true);
    await expect(link.lifecycle(LifecycleState.PAUSED)).resolves.toBeUndefined();
    await expect(link.back()).resolves.toBe(false);
    await expect(link.pop("bye")).resolves.toBeUndefined();
    expect(seen).toEqual([LifecycleState.PAUSED, [Method.POP, { pop: "bye" }]]);
    expect(link.lifecycleState).toBe(LifecycleState.PAUSED);
  });

  test("typed calls fail with what went wrong: an error, no handler, a result of the wrong kind", async () => {
    const { link, bridge } = pair();
    bridge.channel(Channel.NAVIGATION).setMethodCallHandler(() => "yes");
    bridge.channel(Channel.HOST).setMethodCallHandler(() => {
      throw new Error("bad pop");
    });
    // Once a channel was handled, no handler means not implemented rather than held.
    bridge.channel(Channel.LIFECYCLE).setMethodCallHandler(() => null);
    bridge.channel(Channel.LIFECYCLE).setMethodCallHandler(null);
    await expect(link.back()).rejects.toMatchObject({ failure: "unexpected-result" });
    await expect(link.pop("x")).rejects.toMatchObject({
      failure: "error",
      reply: { code: ErrorCode.ERROR, message: "Error: bad pop", details: null },
    });
    await expect(link.lifecycle(LifecycleState.RESUMED)).rejects.toMatchObject({
      failure: "notImplemented",
    });
  });

  test("every call settles: a silent module times out, by the link's or the call's timeout", async () => {
    const { link, hostLog } = pair({ timeoutMs: 20 });
    // The module holds calls for channels whose handler it has not set yet: here, for ever.
    const started = Date.now();
    await expect(link.back()).rejects.toMatchObject({ failure: "timeout" });
    await expect(link.call("quiet/channel", "x", null, { timeoutMs: 5 })).rejects.toBeInstanceOf(
      ModuleCallError,
    );
    expect(Date.now() - started).toBeLessThan(1000);
    expect(() => link.call("x", "y", null, { timeoutMs: 0 })).toThrow(RangeError);
    expect(hostLog).toEqual([]);
  });

  test("calls before the first hello wait for it; a later hello fails the old page's calls", async () => {
    let toModule: (text: unknown) => void = () => {};
    const generic = createGenericTransport((text) => toModule(text));
    const link = createHostLink({ transport: generic });
    const events: string[] = [];
    link.on((e) => events.push(e.type === "hello" ? `hello reload=${e.reload}` : e.type));
    const early = link.lifecycle(LifecycleState.INACTIVE);
    const startModule = (handled: boolean) => {
      const transport: Transport = {
        mode: TransportMode.ANDROID,
        send: (text) => generic.receive(text),
        listen: (receive) => {
          toModule = receive;
        },
      };
      const bridge = createBridge({ transport, devLog: () => {} });
      const seen: string[] = [];
      if (handled) {
        bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
          seen.push(method);
          return null;
        });
      }
      return seen;
    };
    const first = startModule(true);
    await expect(early).resolves.toBeUndefined();
    expect(first).toEqual([LifecycleState.INACTIVE]);
    // The old page never answers the back press: its handler is not set, so the call is held.
    const lost = link.back();
    const second = startModule(true);
    await expect(lost).rejects.toMatchObject({ failure: "closed" });
    await Promise.resolve();
    expect(second).toEqual([LifecycleState.INACTIVE]);
    expect(events.filter((e) => e.startsWith("hello"))).toEqual([
      "hello reload=false",
      "hello reload=true",
    ]);
  });

  test("junk from the module is dropped with one quoted log line; a readable call id gets bad-envelope", () => {
    const sent: string[] = [];
    const generic = createGenericTransport((text) => sent.push(text));
    const hostLog: string[] = [];
    const link = createHostLink({ transport: generic, log: (t) => hostLog.push(t) });
    const events: HostLinkEvent[] = [];
    link.on((e) => events.push(e));
    generic.receive("{not json\n\u2028fake line");
    generic.receive('{"v":1,"kind":"reply","id":"h9","result":1}');
    generic.receive('{"v":1,"kind":"call","id":"c1","channel":"x","method":7,"args":null}');
    expect(hostLog).toHaveLength(3);
    expect(hostLog.every((line) => !/[\n\u2028]/.test(line))).toBe(true);
    expect(events.map((e) => e.type)).toEqual(["dropped", "dropped", "dropped"]);
    expect(sent.map((t) => JSON.parse(t))).toEqual([
      {
        v: 1,
        kind: "reply",
        id: "c1",
        error: {
          code: ErrorCode.BAD_ENVELOPE,
          message: "call without a text method",
          details: null,
        },
      },
    ]);
  });

  test("close stops listening and fails what is outstanding", async () => {
    const { link, generic, events } = pair();
    const pending = link.back();
    const before = events.length;
    link.close();
    await expect(pending).rejects.toMatchObject({ failure: "closed" });
    generic.receive('{"v":1,"kind":"hello","session":"late"}');
    expect(events.length).toBe(before);
    await expect(link.back()).rejects.toMatchObject({ failure: "closed" });
  });
});
