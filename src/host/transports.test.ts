/*
 * Runs `detectTransport` against fake windows that carry different host objects, then checks the
 * chosen mode, what reaches the host and what comes back. `hostWindow` builds the page, `detect`
 * picks the transport and starts listening at once, and `recorder` stands in for a host or parent
 * and keeps what was posted. Host objects have to be on the window before `detect` is called,
 * since they are looked up only then.
 */
import { describe, expect, test } from "vitest";
import { fakeWindow } from "../../test-support/fake_window";
import { HostObject, TransportMode } from "../wire";
import { detectTransport, type HostWindow } from "./transports";

// The shared fake page, seen as the transports see it, with a way to deliver a message event.
function hostWindow(extra: Partial<HostWindow> = {}, origin?: string) {
  const page = fakeWindow({ extra, origin });
  // Extends the fake window in place instead of copying it: a page counts as top-level only when
  // `parent` is the very same object as the window.
  return Object.assign(page.win as unknown as HostWindow, {
    dispatch: (event: Partial<MessageEvent>) => page.emit("message", event),
  });
}

function detect(win: HostWindow) {
  const log: string[] = [];
  const transport = detectTransport(win as unknown as Window, (t) => log.push(t));
  const received: unknown[] = [];
  transport.listen((text) => received.push(text));
  return { transport, received, log };
}

/**
 * Keeps whole argument lists, so a test also sees whether a target origin was passed along with
 * the text.
 */
function recorder() {
  const posted: unknown[][] = [];
  return { posted, postMessage: (...args: unknown[]) => posted.push(args) };
}

describe("detectTransport", () => {
  test("android: posts to the Android host object and hears its message events through addEventListener", () => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const host = {
      ...recorder(),
      addEventListener: (_: string, l: (typeof listeners)[0]) => listeners.push(l),
    };
    const { transport, received } = detect(hostWindow({ [HostObject.ANDROID]: host }));
    expect(transport.mode).toBe(TransportMode.ANDROID);
    transport.send("out");
    for (const listener of listeners) listener({ data: "in" });
    expect(host.posted).toEqual([["out"]]);
    expect(received).toEqual(["in"]);
  });

  test("android: falls back to onmessage when the object has no addEventListener", () => {
    const host: { postMessage(t: string): void; onmessage?: (e: { data: unknown }) => void } = {
      postMessage: () => {},
    };
    const { received } = detect(hostWindow({ [HostObject.ANDROID]: host }));
    // If `listen` had set no `onmessage`, the optional call would do nothing and `received` would
    // stay empty, failing the test.
    host.onmessage?.({ data: "in" });
    expect(received).toEqual(["in"]);
  });

  test.each([
    [
      TransportMode.IOS,
      (r: object) => ({ webkit: { messageHandlers: { [HostObject.IOS_HANDLER]: r } } }),
    ],
    [TransportMode.REACT_NATIVE, (r: object) => ({ [HostObject.REACT_NATIVE]: r })],
  ])("%s: posts to the host object and defines the receiver", (mode, extra) => {
    const host = recorder();
    const win = hostWindow(extra(host));
    // The receiver must come from the transport's `listen`, which `detect` calls, and not from the
    // fake window.
    expect(win[HostObject.RECEIVER]).toBeUndefined();
    const { transport, received } = detect(win);
    expect(transport.mode).toBe(mode);
    transport.send("out");
    win[HostObject.RECEIVER]?.[HostObject.RECEIVE]("in");
    expect(host.posted).toEqual([["out"]]);
    expect(received).toEqual(["in"]);
  });

  test("takes the first present in the order android, ios, react-native, embedding page", () => {
    const parent = recorder();
    const all = {
      [HostObject.ANDROID]: recorder(),
      webkit: { messageHandlers: { [HostObject.IOS_HANDLER]: recorder() } },
      [HostObject.REACT_NATIVE]: recorder(),
      parent,
    };
    expect(detect(hostWindow(all)).transport.mode).toBe(TransportMode.ANDROID);
    // An object without `postMessage` does not count as a host, so the search moves on to iOS.
    expect(detect(hostWindow({ ...all, [HostObject.ANDROID]: {} })).transport.mode).toBe(
      TransportMode.IOS,
    );
    // A `webkit` object without `messageHandlers` must be passed over without throwing.
    expect(
      detect(hostWindow({ ...all, [HostObject.ANDROID]: undefined, webkit: {} })).transport.mode,
    ).toBe(TransportMode.REACT_NATIVE);
    expect(detect(hostWindow({ parent })).transport.mode).toBe(TransportMode.EMBEDDING_PAGE);
    // `postMessage` is present but not callable, and the page is not embedded, so no link is left.
    const alone = detect(
      hostWindow({ [HostObject.REACT_NATIVE]: { postMessage: "not a function" } }),
    );
    expect(alone.transport.mode).toBe("none");
  });

  test("the receiver is left undefined in the other modes", () => {
    const win = hostWindow({ [HostObject.ANDROID]: recorder() });
    detect(win);
    expect(win[HostObject.RECEIVER]).toBeUndefined();
  });

  // Source and origin must both match. "ok" passes; "x1" has the right parent but another origin,
  // "x2" the right origin but another window, and "x3" no source at all.
  test("embedding page: posts to the parent for its own origin and hears only that parent", () => {
    const parent = recorder();
    const stranger = {};
    const win = hostWindow({ parent });
    const { transport, received, log } = detect(win);
    transport.send("out");
    win.dispatch({
      source: parent as unknown as Window,
      origin: "https://app.example",
      data: "ok",
    });
    win.dispatch({
      source: parent as unknown as Window,
      origin: "https://evil.example",
      data: "x1",
    });
    win.dispatch({ source: stranger as Window, origin: "https://app.example", data: "x2" });
    win.dispatch({ source: null, origin: "https://app.example", data: "x3" });
    expect(parent.posted).toEqual([["out", "https://app.example"]]);
    expect(received).toEqual(["ok"]);
    // Foreign messages are dropped silently; an entry for each would let other windows fill the
    // log.
    expect(log).toEqual([]);
  });

  test("embedding page with an opaque origin runs without a host and says so once", () => {
    const parent = recorder();
    // Browsers report an opaque origin as the string "null", not as the value null.
    const { transport, log } = detect(hostWindow({ parent }, "null"));
    transport.send("out");
    expect(transport.mode).toBe("none");
    // Nothing may be posted, even though the parent itself has a working `postMessage`.
    expect(parent.posted).toEqual([]);
    expect(log).toHaveLength(1);
  });

  test("a top-level page without a host object has no transport", () => {
    const { transport, log } = detect(hostWindow());
    expect(transport.mode).toBe("none");
    // Callers need not check the mode before sending: without a host, `send` does nothing.
    expect(() => transport.send("out")).not.toThrow();
    // Having no host on a top-level page is a normal case, unlike the opaque origin, and is not
    // logged.
    expect(log).toEqual([]);
  });
});
