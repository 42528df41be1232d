/*
 * Holds the host guides under docs/hosts to the module's wire names and to the conformance checks,
 * then tests the text tools this relies on. A guide's fenced code is joined into one text, its
 * string literals are pulled out, and these are compared in both directions: no literal may look
 * like a wire name without being one, and the names a host must answer have to appear. The React
 * Native guide is searched for pieces of code instead, and the prose of all three for required
 * sections and sentences.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { CHECK_IDS } from "../conformance/src/checks";
import {
  ButtonAction,
  Channel,
  ErrorCode,
  HostObject,
  LIFECYCLE_STATES,
  LOCALES_PARAM,
  Method,
} from "../src/wire";
import {
  CODE_LANGUAGES,
  codeBlocks,
  definedNames,
  stringLiterals,
  unknownWireNames,
} from "./host_guides";

const GUIDES = ["android", "ios", "react-native"] as const;
/**
 * The paths are relative to the working directory, so the tests have to run from the repository's
 * root.
 */
const read = (path: string) => readFileSync(path, "utf8");
/**
 * Blocks in other languages are dropped, so a name shown only in one of those does not count as
 * answered.
 */
const guideCode = (guide: string) =>
  codeBlocks(read(`docs/hosts/${guide}.md`))
    .filter((block) => CODE_LANGUAGES.has(block.lang))
    .map((block) => block.code)
    .join("\n");
const defined = definedNames();

describe("the host guides speak only the module's wire names", () => {
  test.each(GUIDES)("%s: every wire-like text in its code is a defined name", (guide) => {
    const code = guideCode(guide);
    // Guides whose fences stop matching would yield no literals, and so no problems; the length
    // check keeps that from passing.
    expect(code.length).toBeGreaterThan(1000);
    expect(unknownWireNames(stringLiterals(code), defined)).toEqual([]);
  });

  const everyName = [
    ...Object.values(Channel),
    ...LIFECYCLE_STATES,
    Method.SYSTEM_NAVIGATOR_POP,
    Method.POP_ROUTE,
    Method.ECHO,
    Method.REPORT,
    Method.PAINTED,
    Method.LIVE,
    Method.FAILED,
    Method.SET_SAFE_AREA,
    ErrorCode.BAD_ENVELOPE,
    LOCALES_PARAM,
    ...Object.values(ButtonAction),
  ];
  test.each([
    ["android", [...everyName, HostObject.ANDROID]],
    ["ios", [...everyName, HostObject.IOS_HANDLER, HostObject.RECEIVER, HostObject.RECEIVE]],
  ])("%s: its code answers every channel, state, method and action", (guide, wanted) => {
    // Whole literals are compared, so a name that appears only inside a longer string or in a
    // comment still counts as absent.
    const literals = new Set(stringLiterals(guideCode(guide)));
    expect(wanted.filter((name) => !literals.has(name))).toEqual([]);
  });

  test("react-native: the screen uses the library for every part of the contract", () => {
    const code = guideCode("react-native");
    const wanted = [
      "createReactNativeTransport(",
      "createHostLink(",
      "route({",
      "echo: __DEV__",
      "close(animated)",
      "link.back(",
      "Method.REPORT",
      "Channel.CONFORMANCE",
      "painted()",
      "live(figures)",
      "failed(figures)",
      "link.setSafeArea(",
      "failure(",
      ...["RESUMED", "INACTIVE", "PAUSED", "DETACHED"].map((state) => `LifecycleState.${state}`),
      ...["tile", "settings", "shortcut", "close"].map((group) => `case "${group}":`),
      // Back and the life-cycle only while focused; detached before React drops the ref.
      "useFocusEffect(",
      "usePreventRemove(",
      "useLayoutEffect(",
      'BackHandler.addEventListener("hardwareBackPress"',
      'AppState.addEventListener("change"',
      "mediaPlaybackRequiresUserAction={false}",
      "allowsInlineMediaPlayback",
      "domStorageEnabled",
      "webviewDebuggingEnabled={__DEV__}",
      "onRenderProcessGone",
      // The bundle opens from its files: Android's assets, iOS's folder, a downloaded release.
      "file:///android_asset/",
      "allowingReadAccessToURL=",
      "isModuleMessage(Platform.OS",
      "createReleaseStore(",
      "onContentProcessDidTerminate={recover}",
    ];
    // This is a plain substring search, so spacing and quote style in the guide matter, and text
    // in its code comments counts too.
    expect(wanted.filter((part) => !code.includes(part))).toEqual([]);
    // A local server is gone, and `false` here re-opens CVE-2020-6506 (the library's notes).
    const unwanted = ["setSupportMultipleWindows", "http://", "static-server", ".reload()"];
    expect(unwanted.filter((part) => code.includes(part))).toEqual([]);
  });

  test.each(GUIDES)("%s: says how its host passes every conformance check", (guide) => {
    const text = read(`docs/hosts/${guide}.md`);
    // Takes the text from the heading up to the next second-level one; `###` headings stay inside.
    // Without the heading, `[1]` is undefined and the next expectation reports it.
    const section = text
      .split("## How this host passes the conformance page")[1]
      ?.split("\n## ")[0];
    expect(section, "the section is missing").toBeDefined();
    const ids = [...new Set([...CHECK_IDS, "startup"])];
    expect(ids.filter((id) => !section?.includes(`- \`${id}\``))).toEqual([]);
  });

  test.each(GUIDES)(
    "%s: says the platform versions and plays the back-and-close recipe",
    (guide) => {
      const text = read(`docs/hosts/${guide}.md`);
      expect(text).toMatch(/^Written for: /m);
      expect(text).toContain("## Back and close");
      expect(text).toContain("An error reply to `CLOSE_APP` would not keep the module open");
    },
  );
});

describe("the wire-name check", () => {
  // Each literal keeps its own quotes and must give exactly one problem. Near misses depend on
  // length: "detach" is two edits from the eight-letter "detached", which is allowed two, while
  // "NEOM" is one edit from "NEON", where a four-letter name allows just one.
  test.each([
    ['"lumetra/navigaton"', 'unknown name "lumetra/navigaton"'],
    ['"com.tarnwick.lumetra/flutterchannel"', 'unknown name "com.tarnwick.lumetra/flutterchannel"'],
    ['"LumetraHst"', 'unknown name "LumetraHst"'],
    ['"lumetra/lifecycle/x"', 'unknown name "lumetra/lifecycle/x"'],
    ['"window.lumetraBridge.recieve(t)"', 'unknown name "window.lumetraBridge.recieve"'],
    ['"SystemNavigator.popp"', 'method-like "SystemNavigator.popp"'],
    ['"popRout"', '"popRout" looks like "popRoute"'],
    ['"Resumed"', '"Resumed" looks like "resumed"'],
    ["'pause'", '"pause" looks like "paused"'],
    ["`detach`", '"detach" looks like "detached"'],
    ['"MENU_4"', 'action-like "MENU_4"'],
    ['"NEOM"', '"NEOM" looks like "NEON"'],
    ['"#/homes"', 'route-like "#/homes"'],
  ])("catches %s", (literal, problem) => {
    expect(unknownWireNames(stringLiterals(`val x = ${literal}`), defined)).toEqual([problem]);
  });

  test("passes defined names, paths of them, and the platforms' own texts", () => {
    // In this template `\\(` becomes `\(`, Swift's interpolation, which is blanked before the
    // names are read, as `$origin` is. What remains of the Kotlin path,
    // "assets/lumetra/index.html", passes because it does not start with the product's name.
    const code = `
      // "not/a lumetra/name" in a comment is prose
      /* "SystemNavigator.popp" neither */
      send("lumetra/navigation", "popRoute", "resumed", "MENU_1", "B_W", "#/home", "/home-video")
      js("window.webkit.messageHandlers.lumetraHost.postMessage(text)")
      swift("window.\\(Wire.receiver).\\(Wire.receive)(text)", "Lumetra")
      headers("Content-Type", "video/mp4", "HTTP/1.1", "bytes=0-1", "active", "background", "null")
      kotlin("$origin/assets/lumetra/index.html#$route", 'x', "lumetra")
    `;
    expect(unknownWireNames(stringLiterals(code), defined)).toEqual([]);
  });

  test("reads literals with escapes, and fenced blocks with their language", () => {
    // A backslash skips the character after it, so the escaped quote does not end its literal, and
    // `String.raw` keeps that backslash in the expected text.
    expect(stringLiterals(String.raw`a("q\"uote", 'it\'s') // "gone"`)).toEqual([
      String.raw`q\"uote`,
      String.raw`it\'s`,
    ]);
    // A fence with no language gives an empty `lang`, and the code keeps its last line break.
    expect(codeBlocks("text\n```kotlin\nval a = 1\n```\n\n```\nplain\n```\n")).toEqual([
      { lang: "kotlin", code: "val a = 1\n" },
      { lang: "", code: "plain\n" },
    ]);
  });
});
