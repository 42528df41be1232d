import type { HostTransport } from "../link_types.js";

/** A transport the host feeds by hand: `receive` each text the module sent. */
export interface GenericTransport extends HostTransport {
  /** Hands one text from the module to the link; texts before `listen` are dropped. */
  receive(text: unknown): void;
}

/**
 * The transport for any medium that carries texts: `send` delivers one text to the module (for
 * Android, `evaluateJavascript` or a WebMessagePort; in tests, anything), and the host calls
 * `receive` with each text the module posted.
 */
export function createGenericTransport(send: (text: string) => void): GenericTransport {
  let deliver: ((text: unknown) => void) | null = null;
  return {
    send,
    listen(receive) {
      deliver = receive;
      return () => {
        if (deliver === receive) deliver = null;
      };
    },
    receive(text) {
      deliver?.(text);
    },
  };
}
