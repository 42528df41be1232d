import { type ReadonlySignal, signal } from "@preact/signals";
import { ButtonAction } from "../src/bridge/button_item";
import { createBackRecipe } from "./back_recipe";
import {
  createHostPeer,
  HOST_CHANNEL,
  LIFECYCLE_CHANNEL,
  type LifecycleState,
  type ModuleCall,
  type ModuleReply,
  NAVIGATION_CHANNEL,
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
  | { kind: "hello"; seq: number; session: string }
  | { kind: "dropped"; seq: number; reason: string };

/** The host's side of one load of the module, as observable state for the simulator's views. */
export interface SimulatorSession {
  /** Every message either way, oldest first. */
  readonly traffic: ReadonlySignal<readonly TrafficEntry[]>;
  /** The module's developer-log entries, oldest first. */
  readonly devLog: ReadonlySignal<readonly string[]>;
  /** The session of the module's latest hello; null until it said hello. */
  readonly helloSession: ReadonlySignal<string | null>;
  /** Set when the host has closed the module's screen, by the back-and-close recipe. */
  readonly closed: ReadonlySignal<{ args: unknown } | null>;
  /** What the host did at each step of back and close, oldest first. */
  readonly recipeSteps: ReadonlySignal<readonly string[]>;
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
  const recipe = createBackRecipe();
  const peer = createHostPeer({
    post: options.post,
    log: (text) => console.warn(text),
  });
  peer.setReply(HOST_CHANNEL, () => policyFor(options.replyChoice()));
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
      add({ kind: "hello", seq: ++seq, session: event.session });
    } else if (event.type === "dropped") {
      add({ kind: "dropped", seq: ++seq, reason: event.reason });
    } else if (event.type === "closed") {
      recipe.closeRequested(event.args);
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
    closed: recipe.closed,
    recipeSteps: recipe.steps,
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
        if (isCloseRecord(call)) recipe.closeMessage(call.answer);
      }
    },
    writeLog(text) {
      devLog.value = [...devLog.value, text];
    },
    back: () => {
      recipe.backSent();
      return callModule(NAVIGATION_CHANNEL, "popRoute", null, () => peer.back()).then((reply) => {
        recipe.backAnswered(reply);
        return reply;
      });
    },
    pop: (text) => callModule(HOST_CHANNEL, "pop", { pop: text }, () => peer.pop(text)),
    lifecycle: (state) => callModule(LIFECYCLE_CHANNEL, state, null, () => peer.lifecycle(state)),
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

function isCloseRecord(call: ModuleCall): boolean {
  return call.channel === HOST_CHANNEL && headingOf(call) === ButtonAction.CLOSE_APP;
}
