import type { Transport } from "../../../src/host";
import { createBridge } from "../../../src/host";
import { TransportMode } from "../../../src/wire";
import { createGenericTransport } from "../src/adapters/generic";
import { createHostLink } from "../src/link";
import type { HostLinkEvent, HostLinkOptions } from "../src/link_types";

/** The real module bridge and a host link, joined by a synchronous generic transport. */
export function pair(options: Partial<HostLinkOptions> = {}) {
  const devLog: string[] = [];
  const hostLog: string[] = [];
  const events: HostLinkEvent[] = [];
  let toModule: (text: unknown) => void = () => {};
  const generic = createGenericTransport((text) => toModule(text));
  const link = createHostLink({ transport: generic, log: (t) => hostLog.push(t), ...options });
  link.on((event) => events.push(event));
  let sessions = 0;
  const start = () => {
    const transport: Transport = {
      mode: TransportMode.ANDROID,
      send: (text) => generic.receive(text),
      listen: (receive) => {
        toModule = receive;
      },
    };
    return createBridge({
      transport,
      moduleVersion: "0.0.0-test",
      devLog: (t) => devLog.push(t),
      session: () => `S-${++sessions}`,
    });
  };
  const bridge = start();
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      new Promise((r) => setTimeout(r, 0, false)),
    ]);
  return { link, bridge, start, generic, devLog, hostLog, events, settled };
}
