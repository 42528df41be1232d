/*
 * Runs the scripts that carry texts to the module instead of only comparing their wording, and
 * checks which page messages the transport lets through. `run` evaluates a script against a chosen
 * receiver, so `check` can compare the text that arrives with the one given to `receiveScript`.
 * The last test drives the transport itself with hand-made message events and a WebView getter
 * that starts out returning null.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { HostObject } from "../../../../src/wire";
import { createReactNativeTransport, jsStringLiteral, receiveScript } from "./react_native";

// Runs a script as the WebView would, with a fake receiver in place of the module's.
function run(script: string, receiver: unknown): unknown {
  const window = { [HostObject.RECEIVER]: receiver };
  // eval gives the script's completion value, here the closing `true`, which a plain function body
  // would not return.
  return new Function("window", `return eval(${JSON.stringify(script)});`)(window);
}

describe("React Native transport", () => {
  const awkward = [
    "\u2028\u2029",
    "</script><script>alert(1)</script>",
    "\ud800",
    "x\udc00y",
    "\"'`\\$x",
    "\0\n\r\t\u007f",
    "😀 مرحبا",
  ];

  test("a text reaches receive exactly, whatever it holds, from a script of printable ASCII", () => {
    const check = (text: string) => {
      const got: string[] = [];
      const script = receiveScript(text);
      expect(script).toMatch(/^[\x20-\x7e]*$/);
      expect(script).not.toContain("</");
      expect(run(script, { [HostObject.RECEIVE]: (t: string) => got.push(t) })).toBe(true);
      expect(got).toEqual([text]);
    };
    for (const text of awkward) check(text);
    fc.assert(fc.property(fc.string({ unit: "binary" }), (text) => check(text)));
  });

  test("the literal is valid JSON too, for hosts that parse it", () => {
    for (const text of awkward) expect(JSON.parse(jsStringLiteral(text))).toBe(text);
  });

  test("a page without the receiver is left alone", () => {
    expect(run(receiveScript("x"), undefined)).toBe(true);
    expect(run(receiveScript("x"), { other: 1 })).toBe(true);
  });

  test("onMessage hears only the bundle's origin; send needs a mounted WebView", () => {
    const scripts: string[] = [];
    let mounted = false;
    const transport = createReactNativeTransport({
      webView: () => (mounted ? { injectJavaScript: (s) => scripts.push(s) } : null),
      origin: "http://localhost:8765",
    });
    const heard: unknown[] = [];
    transport.listen((text) => heard.push(text));
    transport.onMessage({
      nativeEvent: { data: "a", url: "http://localhost:8765/index.html#/home" },
    });
    transport.onMessage({ nativeEvent: { data: "b", url: "https://elsewhere.example/" } });
    // Without a url `originOf` gives null, which differs from the configured origin, so the
    // message is dropped.
    transport.onMessage({ nativeEvent: { data: "c" } });
    expect(heard).toEqual(["a"]);
    expect(() => transport.send("x")).toThrow(/not mounted/);
    mounted = true;
    transport.send("x");
    expect(scripts).toEqual([receiveScript("x")]);
  });
});
