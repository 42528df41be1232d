import type { Transport } from "../../src/host";
import type { Clock } from "../../src/timing";
import { Channel, EnvelopeKind, Method, TransportMode } from "../../src/wire";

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

/** A host over a transport of its own, answering on a later task so replies arrive as on a device. */
export function fakeHost(answer: Answer = conforming) {
  const calls: FakeCall[] = [];
  let receive: (text: unknown) => void = () => {};
  const transport: Transport = {
    mode: TransportMode.ANDROID,
    send(text) {
      const envelope = JSON.parse(text);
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
  return { transport, calls, deliver: (text: unknown) => receive(text) };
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

/** A clock the test moves by hand. */
export function manualClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock = {
    setTimeout(run, ms) {
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (id) => void timers.delete(id),
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.run();
    }
  };
  return { clock, advance };
}

/** A page whose visibility the test sets. */
export function fakePage() {
  const target = new EventTarget();
  const documentEvents = new EventTarget();
  let visibilityState: DocumentVisibilityState = "visible";
  const win = {
    addEventListener: target.addEventListener.bind(target),
    document: {
      get visibilityState() {
        return visibilityState;
      },
      addEventListener: documentEvents.addEventListener.bind(documentEvents),
    },
  } as unknown as Pick<Window, "addEventListener" | "document">;
  const show = (state: DocumentVisibilityState) => {
    visibilityState = state;
    documentEvents.dispatchEvent(new Event("visibilitychange"));
  };
  return { win, show, pagehide: () => target.dispatchEvent(new Event("pagehide")) };
}
