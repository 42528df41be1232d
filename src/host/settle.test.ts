import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { Channel, ENVELOPE_VERSION, EnvelopeKind, MAX_ENVELOPE_BYTES } from "../wire";
import { createBridge } from "./bridge";
import { NotImplementedError, PlatformChannelError } from "./errors";
import type { MethodCallHandler, Transport } from "./types";

// The ways a handler can end; the method name picks one.
const OUTCOMES = ["sync", "async", "throw", "reject", "platform", "missing", "bigint", "again"];

/**
 * `again` sends a further call into the bridge while the handler is still running, which tests
 * re-entry.
 */
const handler =
  (again: () => void): MethodCallHandler =>
  (method) => {
    switch (method) {
      case "sync":
        return 1;
      case "async":
        return new Promise((resolve) => setTimeout(() => resolve(2), 0));
      case "throw":
        throw new Error("boom");
      case "reject":
        return Promise.reject(new TypeError("late boom"));
      case "platform":
        throw new PlatformChannelError("c", "m", { d: 1 });
      case "missing":
        throw new NotImplementedError("x", method);
      // `JSON.stringify` throws on a bigint, so the handler succeeds but its result cannot be
      // written as JSON; the call is still owed one reply.
      case "bigint":
        return 1n;
      case "again":
        again();
        return null;
      // Reached by the random method names, which end with `undefined` as their result.
      default:
        return undefined;
    }
  };

const channelName = fc.constantFrom(Channel.HOST, Channel.NAVIGATION, "unknown/a", "unknown/b", "");
const extra = fc.constantFrom<Record<string, unknown>>(
  {},
  { __proto__: { polluted: true } },
  { extra: [1, { deep: null }] },
);

/** One event of a host's session: a text, a handler being set or cleared, or start-up ending. */
type Step =
  | { kind: "call"; channel: string; method: string; extra: Record<string, unknown>; spoil: number }
  | { kind: "handler"; channel: string; on: boolean }
  | { kind: "started" }
  | { kind: "noise"; text: string };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant("call" as const),
      channel: channelName,
      method: fc.oneof(fc.constantFrom(...OUTCOMES), fc.string()),
      extra,
      spoil: fc.integer({ min: 0, max: 9 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("handler" as const),
      channel: channelName,
      on: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "started" as const }) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.string(), fc.json(), fc.string({ unit: "binary" }))
      .map((text) => ({ kind: "noise" as const, text })),
  },
);

/**
 * Matches on the reply's raw text, so it relies on `v`, `kind` and `id` being written first and in
 * that order.
 */
const UNSAFE_ID = /^\{"v":1,"kind":"reply","id":(\d{17}),/;

// Makes the text of call `id` and says whether the contract obliges an answer to it.
function callText(s: Extract<Step, { kind: "call" }>, id: number): [string, unknown] {
  const base: Record<string, unknown> = {
    v: ENVELOPE_VERSION,
    kind: EnvelopeKind.CALL,
    id,
    channel: s.channel,
    method: s.method,
    args: null,
    ...s.extra,
  };
  // Values 1 to 7 each spoil the text in one way; 0, 8 and 9 leave the call as built.
  switch (s.spoil) {
    case 1:
      delete base.args;
      return [JSON.stringify(base), id];
    case 2:
      base.v = 2;
      return [JSON.stringify(base), id];
    case 3:
      base.method = 7;
      return [JSON.stringify(base), id];
    case 4: {
      // Cut short: no longer JSON, so no id can be read.
      const text = JSON.stringify(base);
      return [text.slice(0, text.length - 1), undefined];
    }
    case 5: {
      // Past 2^53 - 1, where JSON.parse would merge neighbours: answered with the digits as sent.
      const digits = `9${String(id).padStart(16, "0")}`;
      // The digits go in as text, since a number this large would be rounded before it was
      // written. Id 12 becomes 90000000000000012, 17 digits, as `UNSAFE_ID` expects. `replace`
      // changes the first match, and `id` stands before the channel and method.
      base.id = 0;
      return [JSON.stringify(base).replace('"id":0', `"id":${digits}`), digits];
    }
    case 6:
      base.id = `${"t".repeat(300)}${id}`;
      return [JSON.stringify(base), base.id];
    case 7:
      // The arguments alone fill the limit, so the envelope around them takes the text past it.
      base.args = "a".repeat(MAX_ENVELOPE_BYTES);
      return [JSON.stringify(base), id];
    default:
      return [JSON.stringify(base), id];
  }
}

describe("every call the module receives settles exactly once", () => {
  // The bridge loads its envelope reader with the first text that needs it; loaded here first,
  // that load settles within the turns each session waits, as it does in a page that has it.
  beforeAll(() => import("../wire/decode"));

  test("under fuzzed sessions: bad texts, late handlers, any handler outcome", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 120 }), async (steps) => {
        const replies = new Map<unknown, number>();
        const log: string[] = [];
        let receive: (text: unknown) => void = () => {};
        const transport: Transport = {
          mode: "android",
          send: (text) => {
            const sent = JSON.parse(text) as { kind: string; id?: unknown };
            // An id JSON.parse cannot carry is told by its digits, as the call wrote them.
            const id = Number.isSafeInteger(sent.id)
              ? sent.id
              : (text.match(UNSAFE_ID)?.[1] ?? sent.id);
            if (sent.kind === EnvelopeKind.REPLY) replies.set(id, (replies.get(id) ?? 0) + 1);
          },
          listen: (r) => {
            receive = r;
          },
        };
        const bridge = createBridge({
          transport,
          devLog: (t) => log.push(t),
          session: () => "S",
          moduleVersion: "0.0.0-test",
        });
        const owed = new Set<unknown>();
        // Shared by generated and re-entrant calls, so no two calls have the same id; a repeated
        // id would merge in `owed` and count two replies.
        let nextId = 1;
        const sendCall = (s: Extract<Step, { kind: "call" }>) => {
          const [text, answerable] = callText(s, nextId++);
          if (answerable !== undefined) owed.add(answerable);
          receive(text);
        };
        // Always an unspoiled "sync" call, whose handler does not call `again`, so re-entry ends
        // after one level.
        const again = () =>
          sendCall({ kind: "call", channel: Channel.HOST, method: "sync", extra: {}, spoil: 0 });
        // Nothing is awaited between steps, so promise and timer outcomes settle only after the
        // whole session has been played, possibly with their handler already cleared.
        for (const s of steps) {
          if (s.kind === "call") sendCall(s);
          else if (s.kind === "noise") receive(s.text);
          else if (s.kind === "started") bridge.markStarted();
          else bridge.channel(s.channel).setMethodCallHandler(s.on ? handler(again) : null);
        }
        // A session may have no "started" step; without this, calls held for a channel with no
        // handler would never be answered.
        bridge.markStarted();
        // The "async" outcome resolves in a zero-delay timer and its reply follows later, so a few
        // timer turns pass before counting.
        for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const id of owed) expect(replies.get(id), `call ${String(id).slice(-8)}`).toBe(1);
        // Noise and cut-off calls must not draw a reply under some other id.
        for (const id of replies.keys()) expect(owed.has(id)).toBe(true);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        // Ids of over 300 characters and arguments at the size limit were sent, so a log line
        // quoting either whole could break this bound.
        for (const line of log) expect(line.length).toBeLessThan(1000);
      }),
      { numRuns: 150 },
    );
    // 150 fuzzed sessions take about 2 s alone; on a machine shared with other suites they have
    // taken over 5, so the default timeout would fail them for the load, not for a fault.
  }, 30_000);
});
