// The apps the packed-library test installs the tarball into, each as an app's developer would
// write it: an ES module in TypeScript, CommonJS with `require`, a React Native app's TypeScript
// without the DOM library, and a Jest test (React Native's default runner resolves `require`).

/** Says hello as the module would, receives one host action message and prints what it saw. */
const ROUND_TRIP = `
const camera = { title: null, buttonColor: NO_BUTTON_COLOR, theme: "", action: ButtonAction.MENU_2 };
const decoded = decodeHostAction(JSON.stringify(camera));
if (!decoded.ok) throw new Error(decoded.reason);
const sent = [];
const transport = createGenericTransport((text) => sent.push(text));
const link = createHostLink({ transport, respond: route({ action: () => success("ok") }) });
transport.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.HELLO, session: "s", module: "0.2.0", contract: CONTRACT_VERSION }));
const method = encodeHostAction({ group: "tile", title: "t", buttonColor: "#ff7c4dff", theme: "", action: ButtonAction.NEON });
transport.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.CALL, id: 1, channel: Channel.HOST, method, args: null }));
const seen = { group: decoded.message.group, action: ButtonAction.MENU_2, fit: contractFit(link.hello), sent };
`;

const NAMES =
  "ButtonAction, Channel, CONTRACT_VERSION, contractFit, createGenericTransport, createHostLink, decodeHostAction, encodeHostAction, EnvelopeKind, NO_BUTTON_COLOR, route, success";

/** What each consumer prints. */
export const EXPECTED_ROUND_TRIP = {
  group: "shortcut",
  action: "MENU_2",
  fit: "same",
  sent: ['{"v":1,"kind":"reply","id":1,"result":"ok"}'],
};

/** An ES module app in TypeScript, type-checked with Node's own resolution, then run. */
export const ESM_CONSUMER = `
import { ${NAMES}, type HostActionMessage, type HostLink } from "@lumetra/host";
${ROUND_TRIP.replace("const sent = [];", "const sent: string[] = [];").replace("contractFit(link.hello)", "contractFit(link.hello!)")}
const message: HostActionMessage = decoded.message;
const group: "shortcut" | "tile" | "settings" | "close" = message.group;
const typed: HostLink = link;
console.log(JSON.stringify({ ...seen, group, typedHello: typed.hello !== null }));
`;

/** The same from CommonJS: `require` must get the CommonJS build, and its types. */
export const CJS_CONSUMER = `
const { ${NAMES} } = require("@lumetra/host");
${ROUND_TRIP}
console.log(JSON.stringify(seen));
`;

/** A .cts file: TypeScript resolves `require` to the CommonJS build's declarations. */
export const CTS_CONSUMER = `
import kit = require("@lumetra/host");
const link: kit.HostLink = kit.createHostLink({ transport: kit.createGenericTransport(() => {}) });
export const fit = link.hello ? kit.contractFit(link.hello) : null;
`;

/** A React Native app's file, type-checked with lib es2022 only: no DOM. */
export const REACT_NATIVE_CONSUMER = `
import { createHostLink, createReactNativeTransport, LifecycleState, route, success } from "@lumetra/host";
declare const webView: { injectJavaScript(script: string): void } | null;
const transport = createReactNativeTransport({ webView: () => webView, origin: null });
const link = createHostLink({ transport, respond: route({ close: () => success(null) }) });
export const paused = (): Promise<void> => link.lifecycle(LifecycleState.PAUSED);
export const onMessage = transport.onMessage;
`;

/** A Jest test file (CommonJS, as Jest runs tests by default). */
export const JEST_TEST = `
const { ${NAMES} } = require("@lumetra/host");
test("the host library answers a host action message under Jest", () => {
${ROUND_TRIP}
  expect(seen).toEqual(${JSON.stringify(EXPECTED_ROUND_TRIP)});
});
`;
