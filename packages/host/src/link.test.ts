/*
 * Drives a host link and the module's bridge against each other and checks what each side ends up
 * with. Most tests take both ends from `pair`, call through a bridge channel and compare the
 * settled promise with the responder's answer, along with the recorded events or log. The tests of
 * malformed texts use a generic transport instead, where the test writes the raw JSON itself and
 * collects what the link sends back.
 */
import { describe, expect, test } from "vitest";
import { NotImplementedError, PlatformChannelError } from "../../../src/host";
import { Channel, EnvelopeKind, ErrorCode, Method } from "../../../src/wire";
import { HOST_ACTION_TEXT } from "../../../test-support/golden";
import { createGenericTransport } from "./adapters/generic";
import {
  failure,
  type HostAnswer,
  notImplemented,
  type Responder,
  route,
  success,
} from "./answers";
import { createHostLink } from "./link";
import type { HostLinkEvent } from "./link_types";

const camera = HOST_ACTION_TEXT.MENU_2;
const neon = HOST_ACTION_TEXT.NEON;

import { pair } from "../test/pair";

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
    // The text holds only `action`, and `decodeHostAction` looks for title, buttonColor, theme and
    // action in that order, so the missing title is the one reported. `route` answers before the
    // action handler can run.
    const { bridge } = pair({ respond: route({ action: () => success("ok") }) });
    await expect(
      bridge.channel(Channel.HOST).invokeMethod('{"action":"NEON"}'),
    ).rejects.toMatchObject({
      code: ErrorCode.ERROR,
      errorMessage: 'not a host action message: no "title"',
    });
  });

  // Each row pairs an answer with the outcome expected of the module's promise. Parts left out
  // become null: `success()` carries a null result, `failure("E2")` a null message and null
  // details.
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
    // A new responder applies to later calls on the same link, so the same channel goes on to the
    // rejecting case and then the silent one.
    link.setResponder(() => Promise.reject(new Error("later")));
    await expect(host.invokeMethod(neon)).rejects.toMatchObject({ errorMessage: "Error: later" });
    link.setResponder(() => new Promise(() => {}));
    expect(await settled(host.invokeMethod(neon))).toBe(false);
  });

  test("a result JSON cannot carry still gets its one reply, as an error", async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the failure arises only when the reply is encoded,
    // after the responder has already returned a success.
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
    // With no argument `call.args === true` is false, so the handler gets false rather than null
    // or undefined.
    await expect(platform.invokeMethod(Method.SYSTEM_NAVIGATOR_POP)).resolves.toBeNull();
    expect(closes).toEqual([true, false]);
    await expect(
      bridge.channel(Channel.CONFORMANCE).invokeMethod(Method.ECHO, { x: [1] }),
    ).resolves.toEqual({ x: [1] });
    // The text decodes as a tile message, but these routes have neither `action` nor `other`, so
    // the call falls through to not implemented.
    await expect(bridge.channel(Channel.HOST).invokeMethod(neon)).rejects.toBeInstanceOf(
      NotImplementedError,
    );
    await expect(platform.invokeMethod("other")).rejects.toBeInstanceOf(NotImplementedError);
  });

  test("a late answer to a call of the page before a reload is not sent to the new page", async () => {
    let release: (answer: HostAnswer) => void = () => {};
    const { start, hostLog } = pair({
      respond: () =>
        new Promise<HostAnswer>((resolve) => {
          // Each call overwrites `release`, so the old page's resolver has to be saved in `first`
          // before the new page calls.
          release = resolve;
        }),
    });
    const old = start();
    void old.channel(Channel.HOST).invokeMethod(neon);
    const first = release;
    const fresh = start();
    const call = fresh.channel(Channel.HOST).invokeMethod(neon);
    // The old call is answered while the new one is still open, so an answer matched to the wrong
    // page would settle `call` with the wrong text.
    first(success("for the old page"));
    await Promise.resolve();
    expect(hostLog).toEqual(["host link: dropped the answer to call 1: the module reloaded"]);
    release(success("for the new page"));
    await expect(call).resolves.toBe("for the new page");
  });

  test("junk from the module is dropped with one quoted log line; a readable call id gets bad-envelope", () => {
    const sent: string[] = [];
    const generic = createGenericTransport((text) => sent.push(text));
    const hostLog: string[] = [];
    const link = createHostLink({ transport: generic, log: (t) => hostLog.push(t) });
    const events: HostLinkEvent[] = [];
    link.on((e) => events.push(e));
    // The text holds a newline and U+2028; unquoted, either could split the log entry and make its
    // tail look like a separate line.
    generic.receive("{not json\n\u2028fake line");
    // This reply is well formed, but the host has made no call that h9 could match.
    generic.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.REPLY, id: "h9", result: 1 }));
    // Only `method` is wrong here, so `decodeEnvelope` still hands back the id c1 with the reason,
    // and this is the one text of the three that gets a reply.
    const call = { v: 1, kind: EnvelopeKind.CALL, id: "c1", channel: "x", method: 7, args: null };
    generic.receive(JSON.stringify(call));
    expect(hostLog).toHaveLength(3);
    expect(hostLog.every((line) => !/[\n\u2028]/.test(line))).toBe(true);
    expect(events.map((e) => e.type)).toEqual(["dropped", "dropped", "dropped"]);
    expect(sent.map((t) => JSON.parse(t))).toEqual([
      {
        v: 1,
        kind: EnvelopeKind.REPLY,
        id: "c1",
        error: {
          code: ErrorCode.BAD_ENVELOPE,
          message: "call without a text method",
          details: null,
        },
      },
    ]);
  });

  // The module answers a call it refused with the id as sent, which no call of the host's has.
  test.each([
    ["a 300-character text", `"${"r".repeat(300)}"`],
    ["a fraction", "2.5"],
    ["an integer past 2^53 - 1", "9007199254740993"],
    ["null", "null"],
  ])("a reply whose id is %s is read and dropped as unknown, quoted", (_name, idText) => {
    const generic = createGenericTransport(() => {});
    const hostLog: string[] = [];
    const link = createHostLink({ transport: generic, log: (t) => hostLog.push(t) });
    const events: HostLinkEvent[] = [];
    link.on((e) => events.push(e));
    const error = { code: ErrorCode.BAD_ENVELOPE, message: "m", details: null };
    // The id goes in as raw JSON text, since a JavaScript number cannot hold 9007199254740993 and
    // rounds it to 9007199254740992.
    generic.receive(`{"v":1,"kind":"reply","id":${idText},"error":${JSON.stringify(error)}}`);
    expect(events).toMatchObject([
      { type: "dropped", reason: expect.stringMatching(/^reply with unknown/) },
    ]);
    expect(hostLog).toHaveLength(1);
    // This matters for the 300-character id: the log line may repeat at most 200 of its characters
    // in a row.
    expect(hostLog[0]).not.toContain("r".repeat(201));
  });

  test.each([
    ["a 257-character text", `"${"c".repeat(257)}"`],
    ["a fraction", "0.5"],
    ["an integer past 2^53 - 1", "-9007199254740993"],
    ["none", "null"],
  ])(
    "a call from the module with an id that is %s is answered bad-envelope with it",
    (_name, idText) => {
      const sent: string[] = [];
      const generic = createGenericTransport((text) => sent.push(text));
      createHostLink({ transport: generic, log: () => {} });
      generic.receive(
        `{"v":1,"kind":"call","id":${idText},"channel":"x","method":"m","args":null}`,
      );
      expect(sent).toHaveLength(1);
      // The id must come back exactly as spelled, where -9007199254740993 passed through a number
      // would return as -9007199254740992. Dots and minus signs are escaped so that 0.5 matches
      // literally, and the pattern stops after the code, leaving message and details open.
      expect(sent[0]).toMatch(
        new RegExp(
          `^\\{"v":1,"kind":"reply","id":${idText.replace(/[.-]/g, "\\$&")},"error":\\{"code":"${ErrorCode.BAD_ENVELOPE}"`,
        ),
      );
    },
  );

  test("close stops listening and fails what is outstanding", async () => {
    const { link, generic, events } = pair();
    const pending = link.back();
    // Counted before `close`, so the check below covers events from closing as well as from the
    // late hello.
    const before = events.length;
    link.close();
    await expect(pending).rejects.toMatchObject({ failure: "closed" });
    generic.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.HELLO, session: "late" }));
    expect(events.length).toBe(before);
    await expect(link.back()).rejects.toMatchObject({ failure: "closed" });
  });
});
