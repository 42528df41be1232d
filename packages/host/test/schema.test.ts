/*
 * Holds the JSON Schemas and the host library's decoders to the same verdict. Generators build
 * host action messages and envelopes that mix well-formed fields with missing, mistyped and
 * borderline ones; each sample goes both to a decoder and to Ajv through `schema_check`, and only
 * a difference between the two fails, not a refusal. Fixed texts then cover what random samples
 * can't promise: that the module's own messages are accepted, and at which stage a bad text is
 * caught.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { ButtonAction, Channel, EnvelopeKind, NO_BUTTON_COLOR } from "../../../src/wire";
import { HOST_ACTION_TEXT } from "../../../test-support/golden";
import { decodeHostAction, encodeHostAction } from "../src/actions";
import { decodeEnvelope } from "../src/wire";
import { envelopeProblem, hostActionProblem, moduleTextProblem } from "./schema_check";

// The schema is what native teams generate their models from, and the decoder what hosts on this
// library run: the two must accept exactly the same messages.
describe("the JSON Schema and the decoders agree", () => {
  const actions = Object.values(ButtonAction);
  const near = fc.oneof(
    fc.constantFrom(...actions),
    fc.constantFrom("neon", `ButtonAction.${ButtonAction.NEON}`, "MENU_4", ""),
  );
  // The mapped integers are not padded, so their length varies: 255 gives `#ff` and 0xffffffff
  // gives `#ffffffff`.
  const color = fc.oneof(
    fc.constantFrom(
      NO_BUTTON_COLOR,
      "#0",
      "#ff7c4dff",
      "#ffff8f00",
      "#00ff",
      "#FFFFFF",
      "#123456789",
      "#",
      "null",
    ),
    fc.integer({ min: 0, max: 0xffffffff }).map((n) => `#${n.toString(16)}`),
  );
  // An undefined field vanishes in `JSON.stringify`, so the decoder sees that key as absent, not
  // as null.
  const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
  const message = fc.record(
    {
      title: maybe(fc.oneof(fc.constant(null), fc.string(), fc.integer())),
      buttonColor: maybe(fc.oneof(color, fc.constant(null))),
      theme: maybe(fc.oneof(fc.string(), fc.constant(null))),
      action: maybe(fc.oneof(near, fc.integer())),
      extra: maybe(fc.jsonValue()),
    },
    { requiredKeys: [] },
  );

  test("host action messages: valid for one exactly when valid for the other", () => {
    fc.assert(
      fc.property(message, (value) => {
        const decoded = decodeHostAction(JSON.stringify(value));
        expect(decoded.ok, JSON.stringify(value)).toBe(hostActionProblem(value) === null);
      }),
      { numRuns: 2000 },
    );
  });

  test("every text the module sends passes both", () => {
    for (const text of Object.values(HOST_ACTION_TEXT)) {
      expect(hostActionProblem(JSON.parse(text)), text).toBeNull();
      const decoded = decodeHostAction(text);
      // A refused text makes the left side `false`, so this one check covers both acceptance and
      // an exact round trip, key order and spacing included.
      expect(decoded.ok && encodeHostAction(decoded.message)).toBe(text);
    }
  });

  // `Number.MAX_SAFE_INTEGER` is 2^53 - 1, so it and `2 ** 53` lie on either side of the safe
  // integer limit.
  const id = fc.oneof(
    fc.string({ maxLength: 260 }),
    fc.integer(),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1.5, Number.MAX_SAFE_INTEGER, null, true, {}),
  );
  // Only `v` and `kind` are sure to be present; a reply may thus carry `result`, `error` and
  // `notImplemented` together, or none of them.
  const envelope = fc.oneof(
    fc.record(
      {
        v: fc.constantFrom(1, 2, "1"),
        kind: fc.constant(EnvelopeKind.HELLO),
        session: fc.oneof(fc.string(), fc.integer()),
        module: fc.oneof(fc.string(), fc.integer()),
        contract: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.string(), fc.constant(1.5)),
      },
      { requiredKeys: ["v", "kind"] },
    ),
    fc.record(
      {
        v: fc.constant(1),
        kind: fc.constant(EnvelopeKind.CALL),
        id,
        channel: fc.oneof(fc.string(), fc.integer()),
        method: fc.oneof(fc.string(), fc.constant(null)),
        args: fc.jsonValue(),
      },
      { requiredKeys: ["v", "kind"] },
    ),
    fc.record(
      {
        v: fc.constant(1),
        kind: fc.constant(EnvelopeKind.REPLY),
        id,
        result: fc.jsonValue(),
        error: fc.oneof(
          fc.record(
            {
              code: fc.oneof(fc.string(), fc.integer()),
              message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
              details: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
          fc.constant("x"),
        ),
        notImplemented: fc.constantFrom(true, false, 1),
      },
      { requiredKeys: ["v", "kind"] },
    ),
  );

  test("envelopes: valid for one exactly when valid for the other", () => {
    fc.assert(
      fc.property(envelope, (value) => {
        // The schema judges the parsed text, not the generated value, so both sides see exactly
        // what survives serialisation.
        const text = JSON.stringify(value);
        expect(decodeEnvelope(text).ok, text).toBe(envelopeProblem(JSON.parse(text)) === null);
      }),
      { numRuns: 3000 },
    );
  });

  test("a module text with a bad host action message is caught", () => {
    // The host action message travels as JSON text inside the envelope's `method`, so it is parsed
    // a second time after the envelope has passed.
    const call = (method: string) =>
      JSON.stringify({
        v: 1,
        kind: EnvelopeKind.CALL,
        id: 1,
        channel: Channel.HOST,
        method,
        args: null,
      });
    expect(moduleTextProblem(call(HOST_ACTION_TEXT.MENU_1))).toBeNull();
    // The envelope is sound here; the complaint comes from the inner message, which has `action`
    // alone.
    expect(moduleTextProblem(call('{"action":"NEON"}'))).toMatch(/required property/);
    expect(moduleTextProblem("{")).toMatch(/not JSON/);
  });
});
