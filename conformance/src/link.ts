import type { Bridge, DevLog, Transport } from "../../src/host";
import { createBridge, detectTransport } from "../../src/host";
import { type CallId, EnvelopeKind, ErrorCode, isCallId, type ReplyId } from "../../src/wire";
import { decodeEnvelope } from "../../src/wire/decode";
import { MODULE_VERSION } from "./module_version";

/**
 * Something the host sent that the contract forbids; the bridge drops it with one log line.
 * `waiting` holds the page's calls that had no reply yet when a bad text came: one of them is
 * most likely the call it was meant to answer.
 */
export type WireProblem =
  | { kind: "duplicate"; id: CallId }
  | { kind: "unknown-id"; id: ReplyId }
  | { kind: "invalid"; reason: string; waiting: readonly CallId[] }
  | { kind: "unread"; message: string | null; waiting: readonly CallId[] };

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
  /** Names the call `id` in verdicts from now on ("echo of quotes"); its method otherwise. */
  name(id: CallId, label: string): void;
  /** `call id 7 (echo of quotes)`, for a reason that names a call. */
  describe(id: CallId): string;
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

/**
 * `createConformanceLink` over a given transport, for tests.
 * @internal
 */
export function linkOver(inner: Transport, devLog: DevLog): ConformanceLink {
  const labels = new Map<CallId, string>();
  const replies = new Map<CallId, number>();
  const problems: WireProblem[] = [];
  const listeners = new Set<(problem: WireProblem) => void>();
  let helloSent: boolean | null = null;
  let counter = 0;

  const problem = (found: WireProblem) => {
    problems.push(found);
    for (const listener of [...listeners]) listener(found);
  };
  const waiting = () => [...labels.keys()].filter((id) => !replies.has(id));

  // Only replies matter here; a call or hello from the host is the bridge's business alone.
  const observe = (text: unknown) => {
    const unread = unreadRefusal(text);
    if (unread) {
      problem({ kind: "unread", message: unread.message, waiting: waiting() });
      return;
    }
    const decoded = decodeEnvelope(text);
    if (!decoded.ok) {
      problem({ kind: "invalid", reason: decoded.reason, waiting: waiting() });
      return;
    }
    const { envelope } = decoded;
    if (envelope.kind !== EnvelopeKind.REPLY) return;
    const { id } = envelope;
    if (!isCallId(id) || !labels.has(id)) {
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

  let method = "";
  const bridge = createBridge({
    transport,
    devLog,
    moduleVersion: MODULE_VERSION,
    nextId: () => {
      const id = ++counter;
      labels.set(id, method);
      return id;
    },
  });
  // The bridge asks for the id inside invokeMethod, so the method is known when the id is made.
  const channel = bridge.channel.bind(bridge);
  const watched: Bridge = {
    ...bridge,
    channel(name) {
      const inner = channel(name);
      return {
        ...inner,
        invokeMethod(called, args) {
          method = called;
          return inner.invokeMethod(called, args);
        },
      };
    },
  };

  return {
    bridge: watched,
    mode: inner.mode,
    watch: {
      get helloSent() {
        return helloSent;
      },
      problems,
      repliesTo: (id) => replies.get(id) ?? 0,
      lastIssued: () => counter,
      name: (id, label) => void labels.set(id, label),
      describe: (id) => {
        const label = labels.get(id);
        return label ? `call id ${id} (${label})` : `call id ${id}`;
      },
      onProblem(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}

// A host whose decoder refuses a whole call text cannot read its id, and answers bad-envelope
// with the id null, as the contract allows. Such a reply settles no call, but the page tells it
// from a stray reply: it is the host saying it could not read a call.
function unreadRefusal(text: unknown): { message: string | null } | null {
  if (typeof text !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { kind, id, error } = value as Record<string, unknown>;
  if (kind !== EnvelopeKind.REPLY || id !== null) return null;
  if (typeof error !== "object" || error === null) return null;
  const { code, message } = error as Record<string, unknown>;
  if (code !== ErrorCode.BAD_ENVELOPE) return null;
  return { message: typeof message === "string" ? message : null };
}
