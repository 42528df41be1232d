/*
 * Drives the host link's typed calls against the real module bridge, joined in memory by `pair` or
 * `lateModule`. Handlers set on the bridge play the module, and the tests check how each reply,
 * silence or page reload settles the host's promise.
 */
import { describe, expect, test } from "vitest";
import { Channel, ErrorCode, LifecycleState, Method } from "../../../src/wire";
import { lateModule, pair } from "../test/pair";
import { ModuleCallError } from "./errors";

describe("typed calls into the real bridge", () => {
  test("typed calls: back gives the module's boolean, pop and lifecycle settle on success", async () => {
    const { link, bridge } = pair();
    const seen: unknown[] = [];
    // The answer follows `seen`: empty gives true on the first back, and one entry, pushed by the
    // life-cycle call in between, gives false on the second. The order of the awaits below
    // therefore matters.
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
    // The life-cycle state is itself the method name, while pop carries its text in the args.
    expect(seen).toEqual([LifecycleState.PAUSED, [Method.POP, { pop: "bye" }]]);
    expect(link.lifecycleState).toBe(LifecycleState.PAUSED);
  });

  test("typed calls fail with what went wrong: an error, no handler, a result of the wrong kind", async () => {
    const { link, bridge } = pair();
    // A successful reply that is no boolean, so `back` itself must refuse it.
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
    // No handler is set in this test, so both calls stay unanswered: the first ends by the link's
    // 20 ms, the second by its own 5 ms.
    const { link, hostLog } = pair({ timeoutMs: 20 });
    // The module holds calls for channels whose handler it has not set yet: here, for ever.
    const started = Date.now();
    await expect(link.back()).rejects.toMatchObject({ failure: "timeout" });
    await expect(link.call("quiet/channel", "x", null, { timeoutMs: 5 })).rejects.toBeInstanceOf(
      ModuleCallError,
    );
    expect(Date.now() - started).toBeLessThan(1000);
    // A timeout of 0 throws synchronously instead of rejecting, hence the wrapping function.
    expect(() => link.call("x", "y", null, { timeoutMs: 0 })).toThrow(RangeError);
    expect(hostLog).toEqual([]);
  });

  test("calls before the first hello wait for it; a later hello fails the old page's calls", async () => {
    const { link, start } = lateModule();
    const events: string[] = [];
    link.on((e) => events.push(e.type === "hello" ? `hello reload=${e.reload}` : e.type));
    // Not awaited here, because no page exists to answer until `start` runs.
    const early = link.lifecycle(LifecycleState.INACTIVE);
    const first = start();
    await expect(early).resolves.toBeUndefined();
    // Heard exactly once: the waiting call and the remembered state must not both deliver it.
    expect(first).toEqual([LifecycleState.INACTIVE]);
    // The old page never answers the back press: its handler is not set, so the call is held.
    const lost = link.back();
    // A second page load says hello under a new session, which closes the pending back call.
    const second = start();
    await expect(lost).rejects.toMatchObject({ failure: "closed" });
    await Promise.resolve();
    // The test sent the state only once; the new page hears it because the link remembers the
    // latest and sends it again.
    expect(second).toEqual([LifecycleState.INACTIVE]);
    expect(events.filter((e) => e.startsWith("hello"))).toEqual([
      "hello reload=false",
      "hello reload=true",
    ]);
  });
});
