import { MODULE_VERSION } from "../../src/app/module_version";
import type { Bridge, DevLog, Transport } from "../../src/host";
import { createBridge, detectTransport } from "../../src/host";
import { type CallId, decodeEnvelope, EnvelopeKind, isCallId, type ReplyId } from "../../src/wire";

/** Something the host sent that the contract forbids; the bridge drops it with one log line. */
export type WireProblem =
  | { kind: "duplicate"; id: CallId }
  | { kind: "unknown-id"; id: ReplyId }
  | { kind: "invalid"; reason: string };

/** What the page sees of the wire beside what the bridge hands to its callers. */
export interface WireWatch {
  /** Whether the hello left without the transport throwing; null before it was sent. */
  readonly helloSent: boolean | null;
  /** Every problem so far, in arrival order. */
  readonly problems: readonly WireProblem[];
  /** How many replies each call id of the page has had. */
  repliesTo(id: CallId): number;
  /** The latest call id the page issued; ids count up from 1, one per call, in call order. */
  lastIssued(): number;
  /** Calls `listener` on each new problem; returns the unsubscribe function. */
  onProblem(listener: (problem: WireProblem) => void): () => void;
}

/** The module's own bridge over the module's own transport detection, watched on the wire. */
export interface ConformanceLink {
  readonly bridge: Bridge;
  readonly mode: Transport["mode"];
  readonly watch: WireWatch;
}

/**
 * Detects the host link as the module does and makes the module's bridge over it. The bridge is
 * left as it is; the transport is wrapped so the page sees the replies the bridge drops
 * (duplicates, unknown ids, texts that are no envelope), which are exactly what a host may get wrong.
 */
export function createConformanceLink(win: Window, devLog: DevLog): ConformanceLink {
  return linkOver(detectTransport(win, devLog), devLog);
}

/** `createConformanceLink` over a given transport, for tests. */
export function linkOver(inner: Transport, devLog: DevLog): ConformanceLink {
  const issued = new Set<CallId>();
  const replies = new Map<CallId, number>();
  const problems: WireProblem[] = [];
  const listeners = new Set<(problem: WireProblem) => void>();
  let helloSent: boolean | null = null;
  let counter = 0;

  const problem = (found: WireProblem) => {
    problems.push(found);
    for (const listener of [...listeners]) listener(found);
  };

  // Only replies matter here; a call or hello from the host is the bridge's business alone.
  const observe = (text: unknown) => {
    const decoded = decodeEnvelope(text);
    if (!decoded.ok) {
      problem({ kind: "invalid", reason: decoded.reason });
      return;
    }
    const { envelope } = decoded;
    if (envelope.kind !== EnvelopeKind.REPLY) return;
    const { id } = envelope;
    if (!isCallId(id) || !issued.has(id)) {
      problem({ kind: "unknown-id", id });
      return;
    }
    const count = (replies.get(id) ?? 0) + 1;
    replies.set(id, count);
    if (count > 1) problem({ kind: "duplicate", id });
  };

  const transport: Transport = {
    mode: inner.mode,
    send(text) {
      // The first text the bridge sends is its hello.
      if (helloSent !== null) {
        inner.send(text);
        return;
      }
      try {
        inner.send(text);
        helloSent = true;
      } catch (error) {
        helloSent = false;
        throw error;
      }
    },
    listen(receive) {
      inner.listen((text) => {
        observe(text);
        receive(text);
      });
    },
  };

  const bridge = createBridge({
    transport,
    devLog,
    moduleVersion: MODULE_VERSION,
    nextId: () => {
      const id = ++counter;
      issued.add(id);
      return id;
    },
  });

  return {
    bridge,
    mode: inner.mode,
    watch: {
      get helloSent() {
        return helloSent;
      },
      problems,
      repliesTo: (id) => replies.get(id) ?? 0,
      lastIssued: () => counter,
      onProblem(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}
