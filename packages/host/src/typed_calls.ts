import type { ModuleReply } from "./answers.js";
import { ModuleCallError } from "./errors.js";
import type { CallOptions, HostLinkCore } from "./link_types.js";
import { rememberState } from "./remembered.js";
import {
  Channel,
  LIFECYCLE_STATES,
  type LifecycleState,
  Method,
  POP_ARG_KEY,
  readSafeAreaInsets,
} from "./wire.js";

/** The host's system-bar and cut-out insets, in CSS pixels, each finite and not negative. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The host's end of the bridge: raw calls plus the four the contract names. */
export interface HostLink extends HostLinkCore {
  /**
   * The user pressed back or made the back gesture ("popRoute"). Resolves true when the module
   * handled it, false when it had nothing to pop and asked to be closed ("SystemNavigator.pop").
   */
  back(options?: CallOptions): Promise<boolean>;
  /** Asks the module to close, with `text` for its log; resolves once it has asked the host to. */
  pop(text: string, options?: CallOptions): Promise<void>;
  /**
   * The app moved to `state`; a state the contract does not name is refused at once (a
   * ModuleCallError, "bad-argument"), never sent. Remembered: a module that says hello without having heard the
   * latest state (a reload, or a call that timed out before the first hello) is sent it then.
   */
  lifecycle(state: LifecycleState, options?: CallOptions): Promise<void>;
  /** The last state given to `lifecycle`, null before any. */
  readonly lifecycleState: LifecycleState | null;
  /**
   * "setSafeArea" on lumetra/platform: the insets the module uses where the engine reports none.
   * Remembered and sent again as `lifecycle` is. Rejects at once, sending nothing, with a
   * ModuleCallError ("bad-argument") for an inset that is not a finite number of at least 0.
   */
  setSafeArea(insets: SafeAreaInsets, options?: CallOptions): Promise<void>;
  /** The last insets given to `setSafeArea`, null before any. */
  readonly safeArea: Readonly<SafeAreaInsets> | null;
}

/** Adds the typed calls and the life-cycle memory to a link. */
export function withTypedCalls(core: HostLinkCore): HostLink {
  const sendState = async (state: LifecycleState, options?: CallOptions) => {
    expectResult(state, await core.call(Channel.LIFECYCLE, state, null, options));
  };
  const sendInsets = async (insets: SafeAreaInsets, options?: CallOptions) => {
    expectResult(
      Method.SET_SAFE_AREA,
      await core.call(Channel.PLATFORM, Method.SET_SAFE_AREA, insets, options),
    );
  };

  // A reloaded page (or a renderer that was restarted) starts from its own idea of the life-cycle
  // until the host speaks; telling it at once keeps a paused app from playing video again.
  const lifecycle = rememberState<LifecycleState>(core, (state) => sendState(state));
  const safeArea = rememberState<SafeAreaInsets>(core, (insets) => sendInsets(insets));

  return {
    get hello() {
      return core.hello;
    },
    get lifecycleState() {
      return lifecycle.latest;
    },
    get safeArea() {
      return safeArea.latest;
    },
    call: core.call,
    setResponder: core.setResponder,
    on: core.on,
    close: core.close,
    async back(options) {
      const reply = await core.call(Channel.NAVIGATION, Method.POP_ROUTE, null, options);
      const result = expectResult(Method.POP_ROUTE, reply);
      if (typeof result !== "boolean") {
        const said = JSON.stringify(result);
        throw new ModuleCallError("unexpected-result", `${Method.POP_ROUTE} answered ${said}`);
      }
      return result;
    },
    async pop(text, options) {
      const reply = await core.call(Channel.HOST, Method.POP, { [POP_ARG_KEY]: text }, options);
      expectResult(Method.POP, reply);
    },
    lifecycle(state, options) {
      if (!LIFECYCLE_STATES.includes(state)) {
        const said = JSON.stringify(state);
        return Promise.reject(new ModuleCallError("bad-argument", `no life-cycle state ${said}`));
      }
      return lifecycle.send(state, (latest) => sendState(latest, options));
    },
    setSafeArea(insets, options) {
      let copy: SafeAreaInsets;
      try {
        copy = checkedInsets(insets);
      } catch (error) {
        return Promise.reject(new ModuleCallError("bad-argument", (error as Error).message));
      }
      return safeArea.send(copy, (latest) => sendInsets(latest, options));
    },
  };
}

function checkedInsets(insets: SafeAreaInsets): SafeAreaInsets {
  const { top, right, bottom, left } = readSafeAreaInsets(insets);
  return Object.freeze({ top, right, bottom, left });
}

function expectResult(method: string, reply: ModuleReply): unknown {
  if ("result" in reply) return reply.result;
  if ("error" in reply) {
    const { code, message } = reply.error;
    throw new ModuleCallError(
      "error",
      `${method} failed: ${code}: ${message ?? "no message"}`,
      reply.error,
    );
  }
  throw new ModuleCallError("notImplemented", `${method} is not implemented by the module`);
}
