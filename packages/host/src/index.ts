// The host's side of the Lumetra UI module's bridge: typed messages, a link over any transport,
// and adapters for an embedding page, React Native WebView and anything that carries texts.
export * from "./actions";
export * from "./adapters/embedding_page";
export * from "./adapters/generic";
export * from "./adapters/react_native";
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
} from "./answers";
export * from "./envelope";
export * from "./errors";
export * from "./link";
export type { HostLink } from "./typed_calls";
export * from "./versions";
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
} from "./wire";
