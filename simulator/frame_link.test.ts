import { describe, expect, test, vi } from "vitest";
import { FRAME_HOOK, type FrameHook } from "./frame_hook";
import { connectFrame, patchConsole } from "./frame_link";

function fakeWindow() {
  return { console: { log: vi.fn() }, postMessage: vi.fn() };
}

function mount() {
  const child = fakeWindow();
  const frame = { contentWindow: child } as unknown as HTMLIFrameElement;
  const received: unknown[] = [];
  const log: string[] = [];
  const link = connectFrame(window, frame, {
    receive: (text) => received.push(text),
    writeLog: (text) => log.push(text),
  });
  const hook = () => (window as unknown as Record<string, FrameHook | undefined>)[FRAME_HOOK];
  return { child, received, log, link, hook };
}

describe("connectFrame", () => {
  test("hears only the frame's window from the page's own origin", () => {
    const { child, received, link } = mount();
    const origin = window.location.origin;
    const send = (data: string, source: unknown, from: string) =>
      window.dispatchEvent(
        new MessageEvent("message", { data, source: source as Window, origin: from }),
      );
    send("from the frame", child, origin);
    send("other origin", child, "https://elsewhere.example");
    send("other window", fakeWindow(), origin);
    send("no window", null, origin);
    expect(received).toEqual(["from the frame"]);
    link.disconnect();
    send("after disconnect", child, origin);
    expect(received).toEqual(["from the frame"]);
  });

  test("posts to the frame addressed to the page's own origin", () => {
    const { child, link } = mount();
    link.post("text");
    expect(child.postMessage).toHaveBeenCalledWith("text", window.location.origin);
    link.disconnect();
  });

  test("hooks the console of the frame's window only, and withdraws on disconnect", () => {
    const { child, log, link, hook } = mount();
    const stranger = fakeWindow();
    hook()?.attach(stranger as unknown as Window);
    stranger.console.log("ignored");
    hook()?.attach(child as unknown as Window);
    child.console.log("tamam geldix");
    expect(log).toEqual(["tamam geldix"]);
    link.disconnect();
    expect(hook()).toBeUndefined();
  });
});

test("patchConsole still writes to the real console", () => {
  const original = vi.fn();
  const child = { console: { log: original } };
  const log: string[] = [];
  patchConsole(child, (text) => log.push(text));
  child.console.log("a", 1);
  expect(original).toHaveBeenCalledWith("a", 1);
  expect(log).toEqual(["a 1"]);
});
