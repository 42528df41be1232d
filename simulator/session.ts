import { type ReadonlySignal, signal } from "@preact/signals";
import { Channel, EnvelopeKind, type LifecycleState, Method, POP_ARG_KEY } from "../src/wire/names";
import {
  createHostPeer,
  type ModuleCall,
  type ModuleReply,
  type ReplyPolicy,
} from "./host/host-peer";
import { policyFor, type ReplyChoice } from "./replies";

/** One line of the simulator's traffic list. */
export type TrafficEntry =
  | {
      kind: "module-call";
      seq: number;
      /** The host action message's action, else the method name. */
      heading: string;
      call: ModuleCall;
      /** What the host sent back; undefined when it sent nothing. */
      answer: ReplyPolicy | undefined;
    }
  | {
      kind: "host-call";
      seq: number;
      channel: string;
      method: string;
      args: unknown;
      /** The module's reply, null while outstanding. */
      reply: ModuleReply | null;
    }
  | { kind: typeof EnvelopeKind.HELLO; seq: number; session: string }
  | { kind: "dropped"; seq: number; reason: string };

/** The host's side of one load of the module, as observable state for the simulator's views. */
export interface SimulatorSession {
  /** Every message either way, oldest first. */
  readonly traffic: ReadonlySignal<readonly TrafficEntry[]>;
  /** The module's developer-log entries, oldest first. */
  readonly devLog: ReadonlySignal<readonly string[]>;
  /** The session of the module's latest hello; null until it said hello. */
  readonly helloSession: ReadonlySignal<string | null>;
  /** Set when the host has closed the module's screen on Method.SYSTEM_NAVIGATOR_POP. */
  readonly closed: ReadonlySignal<{ args: unknown } | null>;
  /** Handles one text the module posted. */
  receive(text: unknown): void;
  /** Records one developer-log entry. */
  writeLog(text: string): void;
  back(): Promise<ModuleReply>;
  pop(text: string): Promise<ModuleReply>;
  lifecycle(state: LifecycleState): Promise<ModuleReply>;
}

/** What a session needs: the link to the module and the current reply choice, read per call. */
export interface SessionOptions {
  post(text: string): void;
  replyChoice(): ReplyChoice;
}

/** A session whose host answers host action messages by the reply choice of the moment. */
export function createSimulatorSession(options: SessionOptions): SimulatorSession {
  const traffic = signal<readonly TrafficEntry[]>([]);
  const devLog = signal<readonly string[]>([]);
  const helloSession = signal<string | null>(null);
  const closed = signal<{ args: unknown } | null>(null);
  const peer = createHostPeer({
    post: options.post,
    log: (text) => console.warn(text),
  });
  peer.setReply(Channel.HOST, () => policyFor(options.replyChoice()));
  let seq = 0;
  const add = (entry: TrafficEntry) => {
    traffic.value = [...traffic.value, entry];
  };
  const replace = (entry: TrafficEntry) => {
    traffic.value = traffic.value.map((old) => (old.seq === entry.seq ? entry : old));
  };

  peer.subscribe((event) => {
    if (event.type === "hello") {
      helloSession.value = event.session;
      add({ kind: EnvelopeKind.HELLO, seq: ++seq, session: event.session });
    } else if (event.type === "dropped") {
      add({ kind: "dropped", seq: ++seq, reason: event.reason });
    } else if (event.type === "closed" && !closed.value) {
      // The first close is the one a real host acts on; later requests reach a closed screen.
      closed.value = { args: event.args };
    }
  });

  const callModule = (
    channel: string,
    method: string,
    args: unknown,
    run: () => Promise<ModuleReply>,
  ) => {
    const entry = { kind: "host-call", seq: ++seq, channel, method, args, reply: null } as const;
    add(entry);
    return run().then((reply) => {
      replace({ ...entry, reply });
      return reply;
    });
  };

  return {
    traffic,
    devLog,
    helloSession,
    closed,
    receive(text) {
      const before = peer.calls.length;
      peer.receive(text);
      // The peer answers a call synchronously, so each new call already carries its answer here.
      for (const call of peer.calls.slice(before)) {
        add({
          kind: "module-call",
          seq: ++seq,
          heading: headingOf(call),
          call,
          answer: call.answer,
        });
      }
    },
    writeLog(text) {
      devLog.value = [...devLog.value, text];
    },
    back: () => callModule(Channel.NAVIGATION, Method.POP_ROUTE, null, () => peer.back()),
    pop: (text) =>
      callModule(Channel.HOST, Method.POP, { [POP_ARG_KEY]: text }, () => peer.pop(text)),
    lifecycle: (state) => callModule(Channel.LIFECYCLE, state, null, () => peer.lifecycle(state)),
  };
}

/** The name a call is listed under: a host action message's action, else its method. */
export function headingOf(call: ModuleCall): string {
  const action = call.action;
  if (typeof action === "object" && action !== null && "action" in action) {
    const name = (action as { action: unknown }).action;
    if (typeof name === "string") return name;
  }
  return call.method;
}
