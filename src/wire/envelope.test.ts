/*
 * Checks how envelope texts are decoded and encoded. Generated envelopes must survive a round
 * trip, while tables of bad texts pin down which are refused and which call id comes back with the
 * refusal. That id lets a refused call be answered: undefined means there is no call to answer,
 * null a call whose id could not be read. The size tests build texts right at the byte limit, and
 * the encoding tests cover ids kept as number text and absent values.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { decodeEnvelope } from "./decode";
import { type Envelope, encodeEnvelope, type ReplyId } from "./envelope";
import { ENVELOPE_VERSION, EnvelopeKind, MAX_ENVELOPE_BYTES } from "./names";

const V = ENVELOPE_VERSION;
const { HELLO, CALL, REPLY } = EnvelopeKind;

/**
 * A trip through JSON first turns -0 into 0. JSON.stringify writes -0 as "0", so without this step
 * a round trip would return 0 and toEqual would tell the two apart.
 */
const json = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value)) as unknown);
const id = fc.oneof(fc.string(), fc.integer());

/**
 * A reply has three separate records because it must carry exactly one outcome: result, error or
 * notImplemented. In a hello, module and contract may be left out. An error always has its message
 * and details here, since decoding fills absent ones with null and the result would then differ
 * from what was sent.
 */
const envelope: fc.Arbitrary<Envelope> = fc.oneof(
  fc.record(
    {
      v: fc.constant(ENVELOPE_VERSION),
      kind: fc.constant(EnvelopeKind.HELLO),
      session: fc.string(),
      module: fc.string(),
      contract: fc.integer(),
    },
    { requiredKeys: ["v", "kind", "session"] },
  ),
  fc.record({
    v: fc.constant(ENVELOPE_VERSION),
    kind: fc.constant(EnvelopeKind.CALL),
    id,
    channel: fc.string(),
    method: fc.string(),
    args: json,
  }),
  fc.record({
    v: fc.constant(ENVELOPE_VERSION),
    kind: fc.constant(EnvelopeKind.REPLY),
    id,
    result: json,
  }),
  fc.record({
    v: fc.constant(ENVELOPE_VERSION),
    kind: fc.constant(EnvelopeKind.REPLY),
    id,
    error: fc.record({
      code: fc.string(),
      message: fc.option(fc.string(), { nil: null }),
      details: json,
    }),
  }),
  fc.record({
    v: fc.constant(ENVELOPE_VERSION),
    kind: fc.constant(EnvelopeKind.REPLY),
    id,
    notImplemented: fc.constant(true as const),
  }),
);

describe("decodeEnvelope", () => {
  // Values that are not strings are included because decodeEnvelope takes unknown, and binary
  // strings add unusual characters, such as lone surrogates.
  test("never throws, whatever arrives", () => {
    const anything = fc.oneof(fc.string(), fc.json(), fc.anything(), fc.string({ unit: "binary" }));
    fc.assert(
      fc.property(anything, (input) => {
        expect(() => decodeEnvelope(input)).not.toThrow();
      }),
    );
  });

  test("valid envelopes round-trip through encode and decode", () => {
    fc.assert(
      fc.property(envelope, (sent) => {
        expect(decodeEnvelope(encodeEnvelope(sent))).toEqual({ ok: true, envelope: sent });
      }),
    );
  });

  test("keeps only the fields of the envelope and fills absent error parts with null", () => {
    const text = `{"v":${V},"kind":"${REPLY}","id":"a","error":{"code":"x"},"extra":1}`;
    expect(decodeEnvelope(text)).toEqual({
      ok: true,
      envelope: {
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.REPLY,
        id: "a",
        error: { code: "x", message: null, details: null },
      },
    });
  });

  // The caller supplies id and args as raw JSON text. That allows what JSON.stringify could not
  // write: a repeated key, or a number spelled 2.50.
  const call = (fields: string) =>
    `{"v":${V},"kind":"${CALL}","channel":"c","method":"m",${fields}}`;
  test.each([
    ["not a text", 42, undefined],
    ["bad JSON", "{", undefined],
    ["a JSON array", "[1]", undefined],
    ["a JSON null", "null", undefined],
    ["no v", `{"kind":"${HELLO}","session":"s"}`, undefined],
    ["v 2", `{"v":2,"kind":"${HELLO}","session":"s"}`, undefined],
    ["v as text", `{"v":"1","kind":"${HELLO}","session":"s"}`, undefined],
    ["unknown kind", `{"v":${V},"kind":"ping"}`, undefined],
    ["hello without session", `{"v":${V},"kind":"${HELLO}"}`, undefined],
    [
      "hello with a numeric module",
      `{"v":${V},"kind":"${HELLO}","session":"s","module":2}`,
      undefined,
    ],
    [
      "hello with a fractional contract",
      `{"v":${V},"kind":"${HELLO}","session":"s","contract":1.5}`,
      undefined,
    ],
    // Every call is answered: null where no id can be read, else the id as it was sent.
    ["call without id", call('"args":null'), null],
    ["call with an object id", call('"id":{},"args":null'), null],
    ["call with a true id", call('"id":true,"args":null'), null],
    ["call without args", call('"id":7'), 7],
    // A number JavaScript cannot carry back exactly is kept as the call's own text.
    ["call with a fractional id", call('"id":1.5,"args":null'), { numberText: "1.5" }],
    [
      "call with an id of 2^53",
      call('"id":9007199254740992,"args":null'),
      { numberText: "9007199254740992" },
    ],
    [
      "call with an id of 2^53 + 1",
      call('"id":9007199254740993,"args":null'),
      { numberText: "9007199254740993" },
    ],
    [
      "call with an id of -(2^53)",
      call('"id":-9007199254740992,"args":null'),
      { numberText: "-9007199254740992" },
    ],
    ["call with an id of 1e300", call('"id":1e300,"args":null'), { numberText: "1e300" }],
    [
      "call with the last of two bad ids",
      call('"id":1.5,"id":2.50,"args":null'),
      { numberText: "2.50" },
    ],
    [
      "call with a 257-character id",
      call(`"id":"${"k".repeat(257)}","args":null`),
      "k".repeat(257),
    ],
    ["reply with an object id", '{"v":1,"kind":"reply","id":{},"result":1}', undefined],
    ["reply with a true id", '{"v":1,"kind":"reply","id":true,"result":1}', undefined],
    [
      "call with a numeric method",
      `{"v":${V},"kind":"${CALL}","id":"q","channel":"c","method":3,"args":1}`,
      "q",
    ],
    ["call without channel", `{"v":${V},"kind":"${CALL}","id":"q","method":"m","args":1}`, "q"],
    [
      "call of v 2 with an id",
      `{"v":2,"kind":"${CALL}","id":9,"channel":"c","method":"m","args":1}`,
      9,
    ],
    ["reply without id", `{"v":${V},"kind":"${REPLY}","result":1}`, undefined],
    ["reply with no outcome", `{"v":${V},"kind":"${REPLY}","id":1}`, undefined],
    [
      "reply with two outcomes",
      `{"v":${V},"kind":"${REPLY}","id":1,"result":1,"notImplemented":true}`,
      undefined,
    ],
    [
      "notImplemented false",
      `{"v":${V},"kind":"${REPLY}","id":1,"notImplemented":false}`,
      undefined,
    ],
    [
      "error without code",
      `{"v":${V},"kind":"${REPLY}","id":1,"error":{"message":"m"}}`,
      undefined,
    ],
    ["error as text", `{"v":${V},"kind":"${REPLY}","id":1,"error":"boom"}`, undefined],
    [
      "error message a number",
      `{"v":${V},"kind":"${REPLY}","id":1,"error":{"code":"c","message":2}}`,
      undefined,
    ],
  ])("refuses %s", (_name, input, callId) => {
    const decoded = decodeEnvelope(input);
    expect(decoded.ok).toBe(false);
    // The check narrows the result type so that reason and callId can be read; an accepted text
    // has already failed the test on the line above.
    if (!decoded.ok) {
      expect(decoded.reason).not.toBe("");
      // Strict equality keeps null apart from undefined, and an id of 7 apart from its number
      // text. A refusal without a callId member also reads as undefined here.
      expect(decoded.callId).toStrictEqual(callId);
    }
  });

  test.each([
    ["a 257-character text", `"${"k".repeat(257)}"`, "k".repeat(257)],
    ["2^53", "9007199254740992", 2 ** 53],
    ["a fraction", "1.5", 1.5],
    ["null", "null", null],
  ])("reads a reply whose id no call may have: %s", (_name, idText, id) => {
    // The answer to a refused call carries the id as it was sent, and must reach its reader.
    const decoded = decodeEnvelope(`{"v":1,"kind":"reply","id":${idText},"result":1}`);
    // Unlike a refused call's id, a reply's id comes back as a plain number: 2^53 is expected as 2
    // ** 53, with no numberText.
    expect(decoded).toMatchObject({ ok: true, envelope: { id } });
  });

  test("accepts ids at the edges of their range", () => {
    // The numbers are ±(2^53 - 1) and the long text has exactly 256 characters. Zero and the empty
    // text are valid ids too, so a truthiness test on the id would break them.
    for (const id of [9007199254740991, -9007199254740991, 0, "k".repeat(256), ""]) {
      const decoded = decodeEnvelope(call(`"id":${JSON.stringify(id)},"args":null`));
      expect(decoded).toMatchObject({ ok: true, envelope: { id } });
    }
  });

  test("measures the 1 MiB limit in UTF-8 bytes, before parsing", () => {
    const padded = (filler: string, count: number) =>
      `{"v":${V},"kind":"${CALL}","id":1,"channel":"c","method":"${filler.repeat(count)}","args":null}`;
    // The frame is the envelope with an empty method. It is plain ASCII, so its length in
    // characters is also its length in bytes.
    const frame = padded("", 0).length;
    const fits = padded("a", MAX_ENVELOPE_BYTES - frame);
    expect(decodeEnvelope(fits).ok).toBe(true);
    // A trailing space is legal JSON, so size alone refuses this text, by one byte. The id is
    // still found, which takes a reading of the text itself because the value is never parsed.
    expect(decodeEnvelope(`${fits} `)).toEqual({ ok: false, reason: "over 1 MiB", callId: 1 });
    // Three bytes per "€": short in UTF-16 units, over the limit on the wire.
    const wide = padded("€", Math.ceil((MAX_ENVELOPE_BYTES - frame + 1) / 3));
    // With a frame of 66 bytes and a limit of 1,048,576, the count is 349,504. That makes
    // 1,048,578 bytes, two over the limit, but just 349,570 UTF-16 units, so a check on length
    // alone would let it through.
    expect(wide.length).toBeLessThan(MAX_ENVELOPE_BYTES);
    expect(decodeEnvelope(wide)).toEqual({ ok: false, reason: "over 1 MiB", callId: 1 });
    const notCall = `{"v":1,"kind":"reply","id":1,"result":"${"a".repeat(MAX_ENVELOPE_BYTES)}"}`;
    // An oversized reply gets no callId, as there is no call to answer.
    expect(decodeEnvelope(notCall)).toEqual({ ok: false, reason: "over 1 MiB" });
    // Each emoji takes four bytes but two UTF-16 units. Counting three bytes for each unit would
    // give six and wrongly refuse this text, which fits the limit.
    const emoji = padded("😀", Math.floor((MAX_ENVELOPE_BYTES - frame) / 4));
    expect(decodeEnvelope(emoji).ok).toBe(true);
  });
});

describe("encodeEnvelope", () => {
  const refused = (id: ReplyId) =>
    encodeEnvelope({
      v: ENVELOPE_VERSION,
      kind: EnvelopeKind.REPLY,
      id,
      error: { code: "bad-envelope", message: "m", details: null },
    });

  // These ids must appear unquoted and digit for digit. Passing through a JavaScript number would
  // change them: 9007199254740993 would become 9007199254740992, and the last would shrink to 0.1.
  test.each([["9007199254740993"], ["-1.5e-7"], ["0.10000000000000000001"]])(
    "writes a kept number id %s as it was sent",
    (numberText) => {
      expect(refused({ numberText })).toBe(
        `{"v":${V},"kind":"${REPLY}","id":${numberText},"error":{"code":"bad-envelope","message":"m","details":null}}`,
      );
    },
  );

  // The text goes into the reply unquoted, so it must be exactly one JSON number. Written as it
  // stands, the first sample would add a member x to the envelope, and the others would make the
  // reply invalid JSON.
  test.each([['1,"x":2'], ["NaN"], [""], ["0x10"]])(
    "refuses to write a kept id that is no JSON number: %j",
    (numberText) => {
      expect(() => refused({ numberText })).toThrow(TypeError);
    },
  );

  // JSON.stringify leaves out members that are undefined. The call would then arrive without args
  // and the reply without an outcome, and decoding refuses both, so null has to be written
  // instead.
  test("writes an absent argument and an absent result as null", () => {
    expect(
      encodeEnvelope({
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id: 1,
        channel: "c",
        method: "m",
        args: undefined,
      }),
    ).toBe(`{"v":${V},"kind":"${CALL}","id":1,"channel":"c","method":"m","args":null}`);
    expect(
      encodeEnvelope({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id: "x", result: undefined }),
    ).toBe(`{"v":${V},"kind":"${REPLY}","id":"x","result":null}`);
  });
});
