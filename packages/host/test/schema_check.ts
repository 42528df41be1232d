// Checks texts against the package's JSON Schemas with Ajv in strict mode, which also refuses a
// schema that is not sound 2020-12 — the property native teams' generators depend on.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Ajv2020 } from "ajv/dist/2020.js";
import { Channel, EnvelopeKind } from "../src/wire";

const schema = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, "..", "schema", name), "utf8"));
const ajv = new Ajv2020({ strict: true, allErrors: true });
const envelope = ajv.compile(schema("envelope.schema.json"));
const hostAction = ajv.compile(schema("host-action.schema.json"));

/** Ajv's verdict on `value` against the envelope schema: null, or what is wrong. */
export function envelopeProblem(value: unknown): string | null {
  return envelope(value) ? null : ajv.errorsText(envelope.errors);
}

/** Ajv's verdict on `value` against the host action message schema: null, or what is wrong. */
export function hostActionProblem(value: unknown): string | null {
  return hostAction(value) ? null : ajv.errorsText(hostAction.errors);
}

/**
 * What is wrong with one text the module sent, null when nothing is: it must be an envelope,
 * and a call on the host channel must carry a host action message as its method.
 */
export function moduleTextProblem(text: unknown): string | null {
  if (typeof text !== "string") return `not a text: ${String(text)}`;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `not JSON: ${text}`;
  }
  const problem = envelopeProblem(value);
  if (problem) return `${problem} in ${text}`;
  const call = value as { kind: string; channel?: string; method?: string };
  if (call.kind !== EnvelopeKind.CALL || call.channel !== Channel.HOST) return null;
  let message: unknown;
  try {
    message = JSON.parse(call.method ?? "");
  } catch {
    return `host action message is not JSON: ${call.method}`;
  }
  const bad = hostActionProblem(message);
  return bad ? `${bad} in ${call.method}` : null;
}
