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
export * from "./errors.js";
export * from "./link.js";
export * from "./link_types.js";
export * from "./policies.js";
export * from "./recorded_call.js";
export {
  isSafePath,
  type ListedPath,
  type ReleaseEntry,
  ReleaseError,
  type ReleaseFault,
  type ReleaseManifest,
  type ReleaseSource,
  type VerifyOptions,
  verifyRelease,
} from "./release.js";
export * from "./release_store.js";
export {
  checkZipSignature,
  type PathStat,
  type ReleaseStorage,
  storedSource,
  unpack,
  type ZipEntry,
  type ZipReader,
} from "./release_unpack.js";
export * from "./scripted_host.js";
export {
  keyId,
  NoWebCryptoError,
  type PublicKeyInput,
  verifySignature,
} from "./signature.js";
export * from "./startup.js";
export type { HostLink, SafeAreaInsets } from "./typed_calls.js";
export * from "./versions.js";
export {
  type CallEnvelope,
  type CallId,
  Channel,
  CONTRACT_VERSION,
  decodeEnvelope,
  ENVELOPE_VERSION,
  type Envelope,
  EnvelopeKind,
  type EnvelopeResult,
  ErrorCode,
  encodeEnvelope,
  type HelloEnvelope,
  HostObject,
  isCallId,
  LIFECYCLE_STATES,
  LifecycleState,
  MAX_ENVELOPE_BYTES,
  Method,
  NO_BUTTON_COLOR,
  POP_ARG_KEY,
  ReleaseFile,
  ReleaseName,
  type ReplyEnvelope,
  type ReplyError,
} from "./wire.js";
