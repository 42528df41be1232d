// The native host as the benchmark plays it, inside the page: Android's injected `LumetraHost`,
// answering every call at once, and timing how long a tap takes to become a host action message.

/** The channel that carries host action messages. */
export const HOST_CHANNEL = "com.tarnwick.lumetra/flutterChannel";

/**
 * Runs in the page before its scripts (page.addInitScript). Keeps fixed-size records only, so
 * that a long soak does not grow the heap it measures. Exposes `window.__benchHost`.
 */
export function installBenchHost(hostChannel) {
  if (window.top !== window) return;
  const events = new EventTarget();
  const LATENCY_SLOTS = 4096;
  const fromDispatch = new Float64Array(LATENCY_SLOTS);
  const fromStamp = new Float64Array(LATENCY_SLOTS);
  const state = { sent: 0, recorded: 0, pointerAt: -1, pointerStamp: -1, calls: 0 };
  let waiter = null;
  let nextId = 0;

  const deliver = (text) => {
    const event = new MessageEvent("message", { data: text });
    events.dispatchEvent(event);
    host.onmessage?.(event);
  };
  const host = {
    /** @type {((event: MessageEvent) => void) | null} */
    onmessage: null,
    postMessage(text) {
      const at = performance.now();
      let envelope;
      try {
        envelope = JSON.parse(text);
      } catch {
        return;
      }
      if (envelope?.kind !== "call") return;
      state.calls++;
      const isAction = envelope.channel === hostChannel;
      if (isAction) {
        state.sent++;
        if (state.pointerAt >= 0) {
          fromDispatch[state.recorded % LATENCY_SLOTS] = at - state.pointerAt;
          fromStamp[state.recorded % LATENCY_SLOTS] = at - state.pointerStamp;
          state.recorded++;
        }
        state.pointerAt = -1;
      }
      const reply = JSON.stringify({
        v: 1,
        kind: "reply",
        id: envelope.id,
        result: isAction ? "ok" : null,
      });
      // A real host answers on a later turn of the loop, never inside the module's own send.
      setTimeout(() => deliver(reply), 0);
      if (isAction && waiter && state.sent >= waiter.count) {
        const done = waiter.resolve;
        waiter = null;
        done(true);
      }
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  Object.defineProperty(window, "LumetraHost", { value: host, configurable: true });

  // The tap's time: the last pointer event before the message, both when the page got it (this
  // listener runs first) and as its platform timestamp. Chromium holds touch input back until
  // the next frame, so the second also holds up to a frame of waiting that no page can change.
  const onPointer = (event) => {
    state.pointerAt = performance.now();
    state.pointerStamp = event.timeStamp;
  };
  window.addEventListener("pointerdown", onPointer, { capture: true });
  window.addEventListener("pointerup", onPointer, { capture: true });

  Object.defineProperty(window, "__benchHost", {
    configurable: true,
    value: {
      state,
      /** Sends the module a host call (no reply is kept). */
      call(channel, method, args = null) {
        deliver(
          JSON.stringify({ v: 1, kind: "call", id: `bench-${++nextId}`, channel, method, args }),
        );
      },
      /** Resolves true once `count` host action messages in all have left, false after `ms`. */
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
       */
      latencies(from = 0) {
        const dispatch = [];
        const stamp = [];
        for (let i = Math.max(from, state.recorded - LATENCY_SLOTS); i < state.recorded; i++) {
          dispatch.push(fromDispatch[i % LATENCY_SLOTS]);
          stamp.push(fromStamp[i % LATENCY_SLOTS]);
        }
        return { dispatch, stamp };
      },
    },
  });
}
