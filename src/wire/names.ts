// Every name that crosses the boundary with the native host, spelled once. Hosts, the simulator,
// the browser tests, the benchmark and the host library all import these; nothing else spells
// them. This module imports nothing, so any layer (and the host package) may depend on it.

/** The version of the envelope format; every envelope carries it as `v`. */
export const ENVELOPE_VERSION = 1;
/** The contract's number: it grows only by additions while it stays the same. */
export const CONTRACT_VERSION = 1;

/** The three kinds of envelope. */
export const EnvelopeKind = { HELLO: "hello", CALL: "call", REPLY: "reply" } as const;
export type EnvelopeKind = (typeof EnvelopeKind)[keyof typeof EnvelopeKind];

// The module's own channels share one family name; the host channel keeps its historic name.
const FAMILY = "lumetra";

/** The named channels of the contract. */
export const Channel = {
  /** Host action messages out, `pop` in. */
  HOST: "com.tarnwick.lumetra/flutterChannel",
  /** The module asks the host to close its screen. */
  PLATFORM: `${FAMILY}/platform`,
  /** The host tells the module that the user pressed back. */
  NAVIGATION: `${FAMILY}/navigation`,
  /** The host tells the module the app's life-cycle state. */
  LIFECYCLE: `${FAMILY}/lifecycle`,
  /** The conformance page's own calls to a host under test. */
  CONFORMANCE: `${FAMILY}/conformance`,
  /** The module tells the host when its start screen is painted and when it is live. */
  STARTUP: `${FAMILY}/startup`,
} as const;
export type Channel = (typeof Channel)[keyof typeof Channel];

/**
 * Method names on those channels: `POP` comes from the host on `Channel.HOST` (it asks the module
 * to close), `SYSTEM_NAVIGATOR_POP` goes to it on `Channel.PLATFORM`, `POP_ROUTE` comes from it on
 * `Channel.NAVIGATION`.
 */
export const Method = {
  POP: "pop",
  SYSTEM_NAVIGATOR_POP: "SystemNavigator.pop",
  POP_ROUTE: "popRoute",
  /** Page → host on `Channel.CONFORMANCE`: `ECHO` is answered with its argument unchanged,
   * `REPORT` carries the conformance verdicts. */
  ECHO: "echo",
  REPORT: "report",
  /**
   * Module → host on `Channel.STARTUP`, once each per page load, in this order; `FAILED` goes in
   * place of `LIVE` when the start screen could not be built.
   */
  PAINTED: "painted",
  LIVE: "live",
  FAILED: "failed",
  /** Host → module on `Channel.PLATFORM`: the system-bar and cut-out insets, in CSS pixels. */
  SET_SAFE_AREA: "setSafeArea",
} as const;

/**
 * The files a release holds beside the bundle, in the zip and in the folder a host installs:
 * the manifest (versions, commit, engine floors, every other file's size and SHA-256) and its
 * ECDSA P-256 signature (DER, as base64 text).
 */
export const ReleaseFile = { MANIFEST: "release.json", SIGNATURE: "release.json.sig" } as const;

/** The `name` a release manifest carries: the module's, and the conformance page's, never alike. */
export const ReleaseName = { MODULE: "lumetra-ui", CONFORMANCE: "lumetra-conformance" } as const;

/** The key of the text in the argument of the host's `pop` call. */
export const POP_ARG_KEY = "pop";

/** The app life-cycle states, which are also the method names on `Channel.LIFECYCLE`. */
export const LifecycleState = {
  RESUMED: "resumed",
  INACTIVE: "inactive",
  PAUSED: "paused",
  DETACHED: "detached",
} as const;
export type LifecycleState = (typeof LifecycleState)[keyof typeof LifecycleState];
/** All four states, in the contract's order. */
export const LIFECYCLE_STATES: readonly LifecycleState[] = Object.values(LifecycleState);

/**
 * The 16 actions of a host action message; the name is what the message's "action" carries.
 * Shared by the module, which sends them, and the host library, which reads them.
 */
export const ButtonAction = {
  NEON: "NEON",
  WINGS: "WINGS",
  DRIP: "DRIP",
  PIX_LAB: "PIX_LAB",
  FRAMES: "FRAMES",
  MOTION: "MOTION",
  B_W: "B_W",
  BLUR: "BLUR",
  COLLECTIONS: "COLLECTIONS",
  CLOSE_APP: "CLOSE_APP",
  SETTING_PRIVACY: "SETTING_PRIVACY",
  SETTING_SHARE: "SETTING_SHARE",
  SETTING_FEEDBACK: "SETTING_FEEDBACK",
  MENU_1: "MENU_1",
  MENU_2: "MENU_2",
  MENU_3: "MENU_3",
} as const;
export type ButtonAction = (typeof ButtonAction)[keyof typeof ButtonAction];

/** The "buttonColor" of a host action message whose record has no colour. */
export const NO_BUTTON_COLOR = "#null";

/** The objects through which the module finds its host, and the one it offers. */
export const HostObject = {
  /** Android: `window.LumetraHost`, from `addWebMessageListener`. */
  ANDROID: "LumetraHost",
  /** iOS: `window.webkit.messageHandlers.lumetraHost`. */
  IOS_HANDLER: "lumetraHost",
  /** React Native WebView: `window.ReactNativeWebView`. */
  REACT_NATIVE: "ReactNativeWebView",
  /** `window.lumetraBridge.receive(text)`, offered in the iOS and React Native modes. */
  RECEIVER: "lumetraBridge",
  /** The receiver's method. */
  RECEIVE: "receive",
} as const;

/** Error reply codes the module itself sends. */
export const ErrorCode = {
  /** A text that was not an envelope, answered when its call id could be read. */
  BAD_ENVELOPE: "bad-envelope",
  /** A handler of the module failed. */
  ERROR: "error",
} as const;

/** How the module reaches its host, as the hello's reader and the developer log name it. */
export const TransportMode = {
  ANDROID: "android",
  IOS: "ios",
  REACT_NATIVE: "react-native",
  EMBEDDING_PAGE: "embedding-page",
  NONE: "none",
} as const;
export type TransportMode = (typeof TransportMode)[keyof typeof TransportMode];

/** The largest envelope text, in UTF-8 bytes. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024;
/** The longest text call id. */
export const MAX_TEXT_ID_LENGTH = 256;

/** Route names; the fragment `#/home` opens `Route.HOME`. */
export const Route = { HOME_VIDEO: "/home-video", HOME: "/home" } as const;
export type Route = (typeof Route)[keyof typeof Route];
/** The route the module opens when the URL names none. */
export const START_ROUTE: Route = Route.HOME_VIDEO;

/** URL query parameter with the preferred locales, a comma-separated list of BCP 47 tags. */
export const LOCALES_PARAM = "locales";

/** Prefix of the performance mark each screen sets once its first frame is painted. */
export const FIRST_FRAME_MARK_PREFIX = "lumetra:first-frame:";

/** Prefix of the performance mark each screen sets once it is live: drawn, handlers attached. */
export const LIVE_MARK_PREFIX = "lumetra:live:";
