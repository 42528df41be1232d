/*
 * Drives a simulator session from both ends without a browser: the tests play the module by
 * feeding it JSON envelopes through `receive`, and play the host by calling its methods. Each test
 * builds its own session with `setup`, which collects the parsed outgoing envelopes in `posted`
 * and the warnings in `warned`. Assertions then compare what was sent with what the session lists
 * in `traffic`, `closed`, `helloSession` and `devLog`. Calls from the module are answered without
 * a hello, but host calls need one first, so those tests send it before looking for posted calls.
 */
import { describe, expect, test } from "vitest";
import {
  Channel,
  ENVELOPE_VERSION,
  EnvelopeKind,
  LifecycleState,
  Method,
  POP_ARG_KEY,
} from "../src/wire";
import { HOST_ACTION_TEXT } from "../test-support";
import {
  DEFAULT_REPLY_CHOICE,
  describeModuleReply,
  describePolicy,
  type ReplyChoice,
} from "./replies";
import { createSimulatorSession, type TrafficEntry } from "./session";

/**
 * JSON text that travels as the method name of a host-channel call; the session is expected to
 * parse it into `action` and to head the entry "MENU_2".
 */
const CAMERA = HOST_ACTION_TEXT.MENU_2;

/**
 * The returned helpers share this call's closure, so ids, the reply choice and the recorded arrays
 * start afresh in each test.
 */
function setup(choice: ReplyChoice = DEFAULT_REPLY_CHOICE) {
  const posted: unknown[] = [];
  const warned: string[] = [];
  // Reassigned by `choose`; `replyChoice` reads the variable itself, so a session that already
  // exists sees the new choice at its next read.
  let current = choice;
  const session = createSimulatorSession({
    post: (text) => posted.push(JSON.parse(text)),
    replyChoice: () => current,
    warn: (text) => warned.push(text),
  });
  // Incremented before use, so the first call has the number 1 as its id, which the expected
  // replies repeat. The session's own calls use string ids such as "h1".
  let id = 0;
  const call = (channel: string, method: string, args: unknown = null) =>
    session.receive(
      JSON.stringify({
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id: ++id,
        channel,
        method,
        args,
      }),
    );
  // Merges over the current choice, so fields left out keep their values: after `{ kind: "none" }`
  // the text is still "ok".
  const choose = (next: Partial<ReplyChoice>) => {
    current = { ...current, ...next };
  };
  // The cast hides the undefined that `at(-1)` gives on an empty list, so use it only after
  // something has been listed.
  const last = () => session.traffic.value.at(-1) as TrafficEntry;
  return { session, posted, warned, call, choose, last };
}

describe("host action messages", () => {
  // Each row holds a title, the change to the default choice, the fields expected in the reply
  // envelope and the line `describePolicy` makes of it. The second row pins that an empty message
  // goes out as null, not as "".
  test.each<[string, Partial<ReplyChoice>, unknown, string]>([
    ["success text", { kind: "success", text: "done" }, { result: "done" }, 'success "done"'],
    [
      "error without a message",
      { kind: "error", code: "busy", message: "" },
      { error: { code: "busy", message: null, details: null } },
      'error "busy", message null',
    ],
    ["not implemented", { kind: "notImplemented" }, { notImplemented: true }, "not implemented"],
  ])("%s: answered by the choice and listed under the action", (_, choice, reply, shown) => {
    const { call, choose, posted, last } = setup();
    choose(choice);
    call(Channel.HOST, CAMERA);
    expect(posted).toEqual([
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 1, ...(reply as object) },
    ]);
    const entry = last();
    expect(entry).toMatchObject({ kind: "module-call", heading: "MENU_2" });
    // The kind check narrows the union for TypeScript; for an entry of another kind the expression
    // is false and the comparison fails.
    expect(entry.kind === "module-call" && entry.call.action).toEqual(JSON.parse(CAMERA));
    expect(entry.kind === "module-call" && describePolicy(entry.answer)).toBe(shown);
  });

  test("no reply sends nothing and is listed as such", () => {
    const { call, choose, posted, last } = setup();
    choose({ kind: "none" });
    call(Channel.HOST, CAMERA);
    expect(posted).toEqual([]);
    const entry = last();
    expect(entry.kind === "module-call" && describePolicy(entry.answer)).toBe("no reply");
  });

  test("the choice is read at each message, not when the session starts", () => {
    const { call, choose, posted } = setup();
    call(Channel.HOST, CAMERA);
    choose({ kind: "success", text: "second" });
    call(Channel.HOST, CAMERA);
    expect(posted).toMatchObject([{ result: "ok" }, { result: "second" }]);
  });

  test("a method name that is not JSON is listed under the name itself", () => {
    const { call, last } = setup();
    call(Channel.HOST, "not json");
    expect(last()).toMatchObject({ kind: "module-call", heading: "not json" });
  });
});

describe("the module's other traffic", () => {
  test("the platform's close request is answered null and marks the module closed with its args", () => {
    const { session, call, posted, last } = setup();
    expect(session.closed.value).toBeNull();
    call(Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true);
    expect(posted).toEqual([
      { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 1, result: null },
    ]);
    expect(session.closed.value).toEqual({ args: true });
    expect(last()).toMatchObject({ kind: "module-call", heading: Method.SYSTEM_NAVIGATOR_POP });
    // A second close request with other args must leave the first args in place, so `closed` still
    // holds true and not null.
    call(Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, null);
    expect(session.closed.value).toEqual({ args: true });
  });

  test("hello names the session; an unreadable text is listed as dropped", () => {
    const { session, warned, last } = setup();
    session.receive(
      JSON.stringify({ v: ENVELOPE_VERSION, kind: EnvelopeKind.HELLO, session: "S-1" }),
    );
    expect(session.helloSession.value).toBe("S-1");
    expect(last()).toMatchObject({ kind: EnvelopeKind.HELLO, session: "S-1" });
    session.receive("{oops");
    expect(last().kind).toBe("dropped");
    // The exact array also proves that the hello before it caused no warning.
    expect(warned).toEqual(["host link: dropped a text from the module: not JSON: {oops"]);
  });

  test("developer-log entries are kept in order", () => {
    const { session } = setup();
    session.writeLog("one");
    session.writeLog("two");
    expect(session.devLog.value).toEqual(["one", "two"]);
  });
});

describe("host calls into the module", () => {
  test.each([
    [
      "back",
      (s: ReturnType<typeof setup>["session"]) => s.back(),
      Channel.NAVIGATION,
      Method.POP_ROUTE,
      null,
    ],
    [
      Method.POP,
      (s: ReturnType<typeof setup>["session"]) => s.pop("x"),
      Channel.HOST,
      Method.POP,
      { [POP_ARG_KEY]: "x" },
    ],
    [
      "lifecycle",
      (s: ReturnType<typeof setup>["session"]) => s.lifecycle(LifecycleState.PAUSED),
      Channel.LIFECYCLE,
      LifecycleState.PAUSED,
      null,
    ],
  ])(
    "%s is listed at once and completed with the module's reply",
    async (_, run, channel, method, args) => {
      const { session, posted, last } = setup();
      // The host link holds its calls until the module has said hello.
      session.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.HELLO, session: "S-1" }));
      // Not awaited yet: the promise settles only when the reply below is received, so awaiting
      // here would hang the test.
      const answer = run(session);
      // The exact match shows that the hello itself was not answered and that the session's first
      // call takes the id "h1".
      expect(posted).toEqual([
        { v: ENVELOPE_VERSION, kind: EnvelopeKind.CALL, id: "h1", channel, method, args },
      ]);
      const entry = last();
      expect(entry).toMatchObject({ kind: "host-call", channel, method, args, reply: null });
      expect(entry.kind === "host-call" && describeModuleReply(entry.reply)).toMatch(/waiting/);
      session.receive(
        JSON.stringify({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "h1", result: false }),
      );
      expect(await answer).toEqual({ result: false });
      // One entry for the hello and one for the call: the reply completes the existing entry
      // instead of adding a third.
      expect(session.traffic.value).toHaveLength(2);
      expect(last()).toMatchObject({ kind: "host-call", reply: { result: false } });
    },
  );
});

describe("the start-up calls", () => {
  // Times are shown with one decimal, so 301 reads "301.0 ms", and a null `longestTask` reads "not
  // reported". The last row's negative `firstPaint` must be refused; its text is only the part of
  // the line that the test looks for.
  test.each([
    [Method.PAINTED, { route: "/home", firstPaint: 212.3 }, "painted /home at 212.3 ms"],
    [
      Method.LIVE,
      { route: "/home", firstPaint: 212.3, live: 301, longestTask: 48 },
      "live /home at 301.0 ms, longest task 48.0 ms",
    ],
    [
      Method.LIVE,
      { route: "/home-video", firstPaint: 90, live: 120.5, longestTask: null },
      "live /home-video at 120.5 ms, longest task not reported",
    ],
    [
      Method.FAILED,
      {
        route: "/home",
        firstPaint: 90,
        reason: "Error: The chunk home_page.js could not be loaded",
      },
      "failed /home: Error: The chunk home_page.js could not be loaded",
    ],
    [Method.PAINTED, { route: "/home", firstPaint: -1 }, "painted: firstPaint is neither"],
  ])("%s %j is listed as a line of its own and answered success", (method, args, line) => {
    const { call, posted, last } = setup();
    call(Channel.STARTUP, method, args);
    expect(last()).toMatchObject({ kind: "startup", line: expect.stringContaining(line) });
    // A start-up call whose figures cannot be read is refused, as the host library does.
    const answer = line.includes("neither")
      ? { error: expect.objectContaining({ code: "error" }) }
      : { result: null };
    expect(posted).toEqual([{ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: 1, ...answer }]);
  });
});

describe("the phone's insets", () => {
  const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
  const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
  const hello = JSON.stringify({ v: ENVELOPE_VERSION, kind: EnvelopeKind.HELLO, session: "S" });
  // Picks the inset calls out of everything posted, so other envelopes do not affect the counts.
  const safeAreaCalls = (posted: unknown[]) =>
    posted.filter((m) => (m as { method?: string }).method === Method.SET_SAFE_AREA);

  test("a notch from before the hello is sent with it; no notch sends nothing then", () => {
    // A fresh session per case, since insets and the hello state would otherwise carry over from
    // the first.
    for (const [insets, sent] of [
      [NOTCH, 1],
      [NONE, 0],
    ] as const) {
      const { session, posted } = setup();
      session.setSafeArea(insets);
      // Before the hello even a real notch is held back; the call may appear only after the next
      // line.
      expect(posted).toEqual([]);
      session.receive(hello);
      expect(safeAreaCalls(posted)).toHaveLength(sent);
    }
  });

  test("each change after the hello is sent and listed, none included", () => {
    const { session, posted, last } = setup();
    session.receive(hello);
    session.setSafeArea(NOTCH);
    // All-zero insets are sent here, unlike before the hello, because the module has already been
    // told 47 and 34 and must be told they no longer apply.
    session.setSafeArea(NONE);
    // `toMatchObject` also compares array length, so exactly two calls in this order pass.
    expect(safeAreaCalls(posted)).toMatchObject([
      { channel: Channel.PLATFORM, args: NOTCH },
      { channel: Channel.PLATFORM, args: NONE },
    ]);
    expect(last()).toMatchObject({ kind: "host-call", method: Method.SET_SAFE_AREA, args: NONE });
  });
});
