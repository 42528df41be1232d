// The native host as the benchmark plays it, inside the page: Android's injected `LumetraHost`
// over the host library's link, answering every call on the next turn, and timing how long a tap
// takes to become a host action message.
import { buildClassicScript, GLOBAL_NAME } from "../../packages/host/scripts/build.mjs";

/**
 * What the bench host gives the benchmark in the page, as `window.__benchHost`.
 * @typedef {{
 *   state: { sent: number, recorded: number, pointerAt: number, pointerStamp: number,
 *     calls: number },
 *   call(channel: string, method: string, args?: unknown): void,
 *   waitSent(count: number, ms: number): Promise<boolean>,
 *   latencies(from?: number): { dispatch: number[], stamp: number[] },
 * }} BenchHost
 */

/**
 * The page's window once the bench host is installed.
 * @typedef {typeof window & { __benchHost: BenchHost }} BenchWindow
 */

/** @type {Promise<string> | null} */
let script = null;

/**
 * The init script of the bench host: the host library as a classic script, then
 * `installBenchHost`. Built once per run, in memory, from the library's source.
 * @returns {Promise<string>}
 */
export function benchHostScript() {
  script ??= buildClassicScript().then((library) => {
    // The library's `var` is read by name in the same script: Playwright may wrap init scripts in
    // a function, where it would not become a property of window.
    return `${library}\n;(${installBenchHost})(${GLOBAL_NAME});`;
  });
  return script;
}

/**
 * Runs in the page before its scripts. Keeps fixed-size records only, so that a long soak does
 * not grow the heap it measures. Exposes `window.__benchHost`. The wire names come from the
 * library, which bundles the module's own table.
 * @param {typeof import("../../packages/host/src/index")} kit the host library
 */
function installBenchHost(kit) {
  if (window.top !== window) return;
  const object = kit.HostObject.ANDROID;
  const hostChannel = kit.Channel.HOST;
  const events = new EventTarget();
  const LATENCY_SLOTS = 4096;
  const fromDispatch = new Float64Array(LATENCY_SLOTS);
  const fromStamp = new Float64Array(LATENCY_SLOTS);
  const state = { sent: 0, recorded: 0, pointerAt: -1, pointerStamp: -1, calls: 0 };
  /** @type {{ count: number, resolve(value: boolean): void } | null} */
  let waiter = null;
  let postedAt = 0;

  /** @param {string} text */
  const deliver = (text) => {
    const event = new MessageEvent("message", { data: text });
    events.dispatchEvent(event);
    host.onmessage?.(event);
  };
  // A real host answers on a later turn of the loop, never inside the module's own send.
  const transport = kit.createGenericTransport((text) => {
    setTimeout(() => deliver(text), 0);
  });
  const link = kit.createHostLink({
    transport,
    respond: (call) => kit.success(call.channel === hostChannel ? "ok" : null),
  });
  link.on((event) => {
    if (event.type !== "call") return;
    state.calls++;
    if (event.call.channel !== hostChannel) return;
    state.sent++;
    if (state.pointerAt >= 0) {
      fromDispatch[state.recorded % LATENCY_SLOTS] = postedAt - state.pointerAt;
      fromStamp[state.recorded % LATENCY_SLOTS] = postedAt - state.pointerStamp;
      state.recorded++;
    }
    state.pointerAt = -1;
    if (waiter && state.sent >= waiter.count) {
      const done = waiter.resolve;
      waiter = null;
      done(true);
    }
  });
  const host = {
    /** @type {((event: MessageEvent) => void) | null} */
    onmessage: null,
    /** @param {string} text */
    postMessage(text) {
      postedAt = performance.now();
      transport.receive(text);
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  Object.defineProperty(window, object, { value: host, configurable: true });

  // The tap's time: the last pointer event before the message, both when the page got it (this
  // listener runs first) and as its platform timestamp. Chromium holds touch input back until
  // the next frame, so the second also holds up to a frame of waiting that no page can change.
  /** @param {PointerEvent} event */
  const onPointer = (event) => {
    state.pointerAt = performance.now();
    state.pointerStamp = event.timeStamp;
  };
  window.addEventListener("pointerdown", onPointer, { capture: true });
  window.addEventListener("pointerup", onPointer, { capture: true });

  Object.defineProperty(window, "__benchHost", {
    configurable: true,
    value: /** @satisfies {BenchHost} */ ({
      state,
      /**
       * Sends the module a host call; its reply settles the link's call and is not kept.
       * @param {string} channel
       * @param {string} method
       * @param {unknown} [args]
       */
      call(channel, method, args = null) {
        link.call(channel, method, args).catch(() => {});
      },
      /**
       * Resolves true once `count` host action messages in all have left, false after `ms`.
       * @param {number} count
       * @param {number} ms
       * @returns {Promise<boolean>}
       */
      waitSent(count, ms) {
        if (state.sent >= count) return Promise.resolve(true);
        return new Promise((resolve) => {
          const timer = setTimeout(() => {
            waiter = null;
            resolve(false);
          }, ms);
          waiter = {
            count,
            resolve: (value) => {
              clearTimeout(timer);
              resolve(value);
            },
          };
        });
      },
      /**
       * The tap-to-message times (ms) from record `from` on: `dispatch` from the pointer event
       * reaching the page, `stamp` from its platform timestamp.
       * @param {number} [from]
       */
      latencies(from = 0) {
        const dispatch = [];
        const stamp = [];
        for (let i = Math.max(from, state.recorded - LATENCY_SLOTS); i < state.recorded; i++) {
          dispatch.push(Number(fromDispatch[i % LATENCY_SLOTS]));
          stamp.push(Number(fromStamp[i % LATENCY_SLOTS]));
        }
        return { dispatch, stamp };
      },
    }),
  });
}
