import type { Transport } from "../src/host";
import { createBridge } from "../src/host";
import { EnvelopeKind } from "../src/wire";
import { settle } from "./settle";

/** What the fixture's bridge announces in its hello. */
export const TEST_MODULE_VERSION = "0.0.0-test";

/** A bridge over a recording transport, with helpers to play the host's side. */
export function setupBridge(mode: Transport["mode"] = "android") {
  const sent: Record<string, unknown>[] = [];
  // The texts as written, for what JSON.parse would change (a number id past 2^53 - 1).
  const sentTexts: string[] = [];
  const log: string[] = [];
  let receive: (text: unknown) => void = () => {
    throw new Error("not listening");
  };
  const transport: Transport = {
    mode,
    send: (text) => {
      sentTexts.push(text);
      sent.push(JSON.parse(text));
    },
    listen: (r) => {
      receive = r;
    },
  };
  const bridge = createBridge({
    transport,
    devLog: (t) => log.push(t),
    session: () => "S1",
    moduleVersion: TEST_MODULE_VERSION,
  });
  const deliver = (message: unknown) =>
    receive(typeof message === "string" ? message : JSON.stringify(message));
  const hostCall = (id: string | number, method: string, args: unknown = null, channel = "ch") =>
    deliver({ v: 1, kind: EnvelopeKind.CALL, id, channel, method, args });
  const replies = () => sent.filter((m) => m.kind === EnvelopeKind.REPLY);
  const receiveRaw = (value: unknown) => receive(value);
  return { bridge, sent, sentTexts, log, deliver, receiveRaw, hostCall, replies, settle };
}
