// The host's side of the Lumetra UI module's bridge: typed messages, a link over any transport,
// and adapters for an embedding page, React Native WebView and anything that carries texts.
export * from "./actions.js";
export * from "./adapters/embedding_page.js";
export * from "./adapters/generic.js";
export * from "./adapters/react_native.js";
export {
  failure,
  type HostAnswer,
  type ModuleCall,
  type ModuleReply,
  notImplemented,
  type Responder,
  type Routes,
  route,
  success,
} from "./answers.js";
export * from "./envelope.js";
export * from "./errors.js";
export * from "./link.js";
export * from "./link_types.js";
export * from "./policies.js";
export type { HostLink } from "./typed_calls.js";
export * from "./versions.js";
export {
  Channel,
  CONTRACT_VERSION,
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  HostObject,
  LIFECYCLE_STATES,
  LifecycleState,
  MAX_ENVELOPE_BYTES,
  Method,
  NO_BUTTON_COLOR,
  POP_ARG_KEY,
} from "./wire.js";
