import type { ModuleReply } from "./answers.js";
import { ModuleCallError } from "./errors.js";
import type { CallOptions, HostLinkCore } from "./link_types.js";
import { Channel, type LifecycleState, Method, POP_ARG_KEY } from "./wire.js";

/** The host's end of the bridge: raw calls plus the three the contract names. */
export interface HostLink extends HostLinkCore {
  /**
   * The user pressed back or made the back gesture ("popRoute"). Resolves true when the module
   * handled it, false when it had nothing to pop and asked to be closed ("SystemNavigator.pop").
   */
  back(options?: CallOptions): Promise<boolean>;
  /** Asks the module to close, with `text` for its log; resolves once it has asked the host to. */
  pop(text: string, options?: CallOptions): Promise<void>;
  /** The app moved to `state`; remembered and sent again to a module that says hello anew. */
  lifecycle(state: LifecycleState, options?: CallOptions): Promise<void>;
  /** The last state given to `lifecycle`, null before any. */
  readonly lifecycleState: LifecycleState | null;
}

/** Adds the typed calls and the life-cycle memory to a link. */
export function withTypedCalls(core: HostLinkCore): HostLink {
  let lifecycleState: LifecycleState | null = null;
  const sendState = (state: LifecycleState, options?: CallOptions) =>
    core.call(Channel.LIFECYCLE, state, null, options).then((reply) => expectResult(state, reply));

  // A reloaded page (or a renderer that was restarted) starts from its own idea of the life-cycle
  // until the host speaks; telling it at once keeps a paused app from playing video again.
  core.on((event) => {
    if (event.type !== "hello" || !event.reload || lifecycleState === null) return;
    sendState(lifecycleState).catch(() => {});
  });

  return {
    get hello() {
      return core.hello;
    },
    get lifecycleState() {
      return lifecycleState;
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
    async lifecycle(state, options) {
      lifecycleState = state;
      await sendState(state, options);
    },
  };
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
