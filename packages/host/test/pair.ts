import type { Transport } from "../../../src/host";
import { createBridge } from "../../../src/host";
import { Channel, TransportMode } from "../../../src/wire";
import { createGenericTransport } from "../src/adapters/generic";
import { createHostLink } from "../src/link";
import type { HostLinkEvent, HostLinkOptions } from "../src/link_types";

// A host link and a module side that `start` brings up, each start a new page load of the real
// module bridge, joined by a synchronous generic transport.
function joined(options: Partial<HostLinkOptions>) {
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
      devLog: (t) => devLog.push(t),
      session: () => `S-${++sessions}`,
      moduleVersion: "0.0.0-test",
    });
  };
  return { link, start, generic, devLog, hostLog, events };
}

/** The real module bridge and a host link, the module started at once. */
export function pair(options: Partial<HostLinkOptions> = {}) {
  const joint = joined(options);
  const bridge = joint.start();
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      new Promise((r) => setTimeout(r, 0, false)),
    ]);
  return { ...joint, bridge, settled };
}

/**
 * A host link whose module starts when the test says; each start returns what that page load
 * heard on the life-cycle and platform channels.
 */
export function lateModule() {
  const { link, start } = joined({});
  const startPage = () => {
    const bridge = start();
    const heard: unknown[] = [];
    bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
      heard.push(method);
      return null;
    });
    bridge.channel(Channel.PLATFORM).setMethodCallHandler((method, args) => {
      heard.push([method, args]);
      return null;
    });
    return heard;
  };
  return { link, start: startPage };
}
