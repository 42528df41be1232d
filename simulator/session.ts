import { type ReadonlySignal, signal } from "@preact/signals";
import {
  createGenericTransport,
  createHostLink,
  createScriptedHost,
  ModuleCallError,
  type ModuleReply,
  type RecordedCall,
  type ReplyPolicy,
  type SafeAreaInsets,
} from "../packages/host/src/index";
import {
  ButtonAction,
  Channel,
  EnvelopeKind,
  type LifecycleState,
  Method,
  POP_ARG_KEY,
} from "../src/wire";
import { createBackRecipe } from "./back_recipe";
import { policyFor, type ReplyChoice } from "./replies";
import { startupLine, startupPolicy } from "./startup_line";

/** One call the module made, as the library records it. */
type ModuleCall = RecordedCall;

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
  | {
      kind: "startup";
      seq: number;
      /** The call and its figures as one line: "live /home at 301.0 ms, longest task 48.0 ms". */
      line: string;
      call: ModuleCall;
      answer: ReplyPolicy | undefined;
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
  /**
   * The phone's insets changed ("setSafeArea"): sent now, or at the module's hello when it has
   * not said hello yet (then only insets other than none).
   */
  setSafeArea(insets: SafeAreaInsets): void;
}

/** What a session needs: the link to the module and the current reply choice, read per call. */
export interface SessionOptions {
  post(text: string): void;
  replyChoice(): ReplyChoice;
  /** Where the host link reports texts it drops; the browser's console by default. */
  warn?(text: string): void;
}

/** A session whose host answers host action messages by the reply choice of the moment. */
export function createSimulatorSession(options: SessionOptions): SimulatorSession {
  const traffic = signal<readonly TrafficEntry[]>([]);
  const devLog = signal<readonly string[]>([]);
  const helloSession = signal<string | null>(null);
  const recipe = createBackRecipe();
  let seq = 0;
  const add = (entry: TrafficEntry) => {
    traffic.value = [...traffic.value, entry];
  };
  const replace = (entry: TrafficEntry) => {
    traffic.value = traffic.value.map((old) => (old.seq === entry.seq ? entry : old));
  };

  // Host action messages get the reply choice of the moment; the start-up calls success, as a
  // host that lifts its cover; every other call the library's default answer.
  const scripted = createScriptedHost({
    rules: {
      [Channel.HOST]: () => policyFor(options.replyChoice()),
      [Channel.STARTUP]: startupPolicy,
    },
    onCall(call) {
      const { answer } = call;
      if (call.channel === Channel.STARTUP) {
        add({ kind: "startup", seq: ++seq, line: startupLine(call), call, answer });
        return;
      }
      add({ kind: "module-call", seq: ++seq, heading: headingOf(call), call, answer });
      if (call.channel === Channel.PLATFORM && call.method === Method.SYSTEM_NAVIGATOR_POP) {
        recipe.closeRequested(call.args);
      } else if (headingOf(call) === ButtonAction.CLOSE_APP) {
        recipe.closeMessage(answer);
      }
    },
  });
  const transport = createGenericTransport(options.post);
  const link = createHostLink({
    transport,
    log: options.warn ?? ((text) => console.warn(text)),
    // A person clicks through the simulator; a call only fails after a long, visible wait.
    timeoutMs: 60_000,
    respond: scripted.respond,
  });
  let insets: SafeAreaInsets | null = null;
  const sendInsets = (next: SafeAreaInsets) =>
    void callModule(Channel.PLATFORM, Method.SET_SAFE_AREA, next);
  link.on((event) => {
    if (event.type === "hello") {
      helloSession.value = event.hello.session;
      add({ kind: EnvelopeKind.HELLO, seq: ++seq, session: event.hello.session });
      if (insets && Object.values(insets).some((inset) => inset > 0)) sendInsets(insets);
    } else if (event.type === "dropped") {
      add({ kind: "dropped", seq: ++seq, reason: event.reason });
    }
  });

  const callModule = (channel: string, method: string, args: unknown) => {
    const entry = { kind: "host-call", seq: ++seq, channel, method, args, reply: null } as const;
    add(entry);
    return link.call(channel, method, args).then(
      (reply) => {
        replace({ ...entry, reply });
        return reply;
      },
      (error: unknown) => {
        // A call that timed out or whose page went away is listed as an error under the link's
        // own reason ("timeout", "closed"), which never crosses the wire.
        const code = error instanceof ModuleCallError ? error.failure : "failed";
        const reply: ModuleReply = { error: { code, message: String(error), details: null } };
        replace({ ...entry, reply });
        return reply;
      },
    );
  };

  return {
    traffic,
    devLog,
    helloSession,
    closed: recipe.closed,
    recipeSteps: recipe.steps,
    receive: (text) => transport.receive(text),
    writeLog(text) {
      devLog.value = [...devLog.value, text];
    },
    back: () => {
      recipe.backSent();
      return callModule(Channel.NAVIGATION, Method.POP_ROUTE, null).then((reply) => {
        recipe.backAnswered(reply);
        return reply;
      });
    },
    pop: (text) => callModule(Channel.HOST, Method.POP, { [POP_ARG_KEY]: text }),
    lifecycle: (state) => callModule(Channel.LIFECYCLE, state, null),
    setSafeArea(next) {
      insets = next;
      if (helloSession.value !== null) sendInsets(next);
    },
  };
}

/** The name a call is listed under: a host action message's action, else its method. */
function headingOf(call: ModuleCall): string {
  const action = call.action;
  if (typeof action === "object" && action !== null && "action" in action) {
    const name = (action as { action: unknown }).action;
    if (typeof name === "string") return name;
  }
  return call.method;
}
