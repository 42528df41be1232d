/*
 * Gathers the exported wire constants into one object and compares it with literals typed out by
 * hand. The expected side refers to no constant, so a value edited in the names module does not
 * carry over to it and shows up as a difference. A deliberate change to a compared value therefore
 * has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import * as wire from "./names";

// The one place the literal wire names stand a second time: a rename here is a contract change.
describe("wire names", () => {
  it("match the contract letter for letter", () => {
    // The comparison is deep: key order inside the nested objects does not matter, but array order
    // does. The states array comes from Object.values, so reordering the keys of LifecycleState
    // changes it. The cap is computed as 1024 * 1024, which is the 1048576 expected here.
    expect({
      v: wire.ENVELOPE_VERSION,
      contract: wire.CONTRACT_VERSION,
      kinds: wire.EnvelopeKind,
      channels: wire.Channel,
      methods: wire.Method,
      popKey: wire.POP_ARG_KEY,
      states: wire.LIFECYCLE_STATES,
      objects: wire.HostObject,
      modes: wire.TransportMode,
      codes: wire.ErrorCode,
      cap: wire.MAX_ENVELOPE_BYTES,
      idLength: wire.MAX_TEXT_ID_LENGTH,
      routes: wire.Route,
      start: wire.START_ROUTE,
      locales: wire.LOCALES_PARAM,
      mark: wire.FIRST_FRAME_MARK_PREFIX,
      live: wire.LIVE_MARK_PREFIX,
    }).toEqual({
      v: 1,
      contract: 1,
      kinds: { HELLO: "hello", CALL: "call", REPLY: "reply" },
      channels: {
        HOST: "com.tarnwick.lumetra/flutterChannel",
        PLATFORM: "lumetra/platform",
        NAVIGATION: "lumetra/navigation",
        LIFECYCLE: "lumetra/lifecycle",
        CONFORMANCE: "lumetra/conformance",
      },
      methods: {
        POP: "pop",
        SYSTEM_NAVIGATOR_POP: "SystemNavigator.pop",
        POP_ROUTE: "popRoute",
        ECHO: "echo",
        REPORT: "report",
      },
      popKey: "pop",
      states: ["resumed", "inactive", "paused", "detached"],
      objects: {
        ANDROID: "LumetraHost",
        IOS_HANDLER: "lumetraHost",
        REACT_NATIVE: "ReactNativeWebView",
        RECEIVER: "lumetraBridge",
        RECEIVE: "receive",
      },
      modes: {
        ANDROID: "android",
        IOS: "ios",
        REACT_NATIVE: "react-native",
        EMBEDDING_PAGE: "embedding-page",
        NONE: "none",
      },
      codes: { BAD_ENVELOPE: "bad-envelope", ERROR: "error" },
      cap: 1048576,
      idLength: 256,
      routes: { HOME_VIDEO: "/home-video", HOME: "/home" },
      start: "/home-video",
      locales: "locales",
      mark: "lumetra:first-frame:",
      live: "lumetra:live:",
    });
  });
});
