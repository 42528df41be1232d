import type { Transport } from "../src/host";
import { Channel, EnvelopeKind, Method, TransportMode } from "../src/wire";

/** A call the page made, as the fake host decoded it. */
export interface FakeCall {
  id: unknown;
  channel: string;
  method: string;
  args: unknown;
}

/**
 * What the fake host sends back for one call, in order; an empty list never answers. Texts as a
 * rule, but anything at all, as a broken host might post an object.
 */
export type Answer = (call: FakeCall) => unknown[];

/** A reply envelope's text. */
export function replyText(id: unknown, body: Record<string, unknown>): string {
  return JSON.stringify({ v: 1, kind: EnvelopeKind.REPLY, id, ...body });
}

/** What a conforming host answers: echo and report as the page wants, nothing else known. */
export const conforming: Answer = (call) => {
  if (call.channel === Channel.CONFORMANCE && call.method === Method.ECHO) {
    return [replyText(call.id, { result: call.args })];
  }
  if (call.channel === Channel.CONFORMANCE && call.method === Method.REPORT) {
    return [replyText(call.id, { result: null })];
  }
  return [replyText(call.id, { notImplemented: true })];
};

export interface FakeHostOptions {
  /** Texts the host sends the moment it hears the page's hello, before that send returns. */
  readonly onHello?: () => unknown[];
}

/** A host over a transport of its own, answering on a later task so replies arrive as on a device. */
export function fakeHost(answer: Answer = conforming, options: FakeHostOptions = {}) {
  const calls: FakeCall[] = [];
  const sent: Record<string, unknown>[] = [];
  let receive: (text: unknown) => void = () => {};
  const transport: Transport = {
    mode: TransportMode.ANDROID,
    send(text) {
      const envelope = JSON.parse(text);
      sent.push(envelope);
      if (envelope.kind === EnvelopeKind.HELLO) {
        for (const t of options.onHello?.() ?? []) receive(t);
      }
      if (envelope.kind !== EnvelopeKind.CALL) return;
      calls.push(envelope);
      const texts = answer(envelope);
      if (texts.length === 0) return;
      setTimeout(() => {
        for (const t of texts) receive(t);
      });
    },
    listen(listener) {
      receive = listener;
    },
  };
  /** `calls`: the page's calls; `sent`: every envelope the page sent, replies and hello too. */
  return { transport, calls, sent, deliver: (text: unknown) => receive(text) };
}

/** The text of a call from the host. */
export function hostCallText(id: string, channel: string, method: string, args: unknown = null) {
  return JSON.stringify({ v: 1, kind: EnvelopeKind.CALL, id, channel, method, args });
}

/** Whether `value`, anywhere inside, holds a text with a lone surrogate. */
export function holdsLoneSurrogate(value: unknown): boolean {
  // JSON.stringify writes a lone surrogate, and only a lone one, as a \u escape.
  return /\\ud[89a-f][0-9a-f]{2}/i.test(JSON.stringify(value) ?? "");
}
