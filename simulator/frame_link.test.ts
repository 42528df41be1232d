/*
 * Checks the link between the simulator page and a module frame with fake windows in place of a
 * real iframe. The mount helper connects one page window to one child window and collects what the
 * sink receives and logs. Tests then emit messages on the page, or call the console hook as the
 * child's document would.
 */
import { describe, expect, test, vi } from "vitest";
import { fakeWindow } from "../test-support";
import { FRAME_HOOK, type FrameHook } from "./frame_hook";
import { connectFrame, patchConsole } from "./frame_link";

// A module frame's window: a console to hook and a postMessage to watch.
function frameWindow() {
  const postMessage = vi.fn();
  const extra = { console: { log: vi.fn() }, postMessage };
  return { win: fakeWindow({ extra }).win, console: extra.console, postMessage };
}

function mount() {
  const page = fakeWindow();
  const child = frameWindow();
  const frame = { contentWindow: child.win } as unknown as HTMLIFrameElement;
  const received: unknown[] = [];
  const log: string[] = [];
  const link = connectFrame(page.win, frame, {
    receive: (text) => received.push(text),
    writeLog: (text) => log.push(text),
  });
  // Looked up at each call, because disconnect deletes the property and a saved hook would hide
  // that.
  const hook = () => (page.win as unknown as Record<string, FrameHook | undefined>)[FRAME_HOOK];
  return { page, child, received, log, link, hook };
}

describe("connectFrame", () => {
  test("hears only the frame's window from the page's own origin", () => {
    const { page, child, received, link } = mount();
    const origin = page.win.location.origin;
    const send = (data: string, source: unknown, from: string) =>
      page.emit("message", { data, source, origin: from });
    send("from the frame", child.win, origin);
    // Each of the next three messages breaks one condition of the accepted one: its origin, its
    // source window, then the presence of a source.
    send("other origin", child.win, "https://elsewhere.example");
    send("other window", frameWindow().win, origin);
    send("no window", null, origin);
    expect(received).toEqual(["from the frame"]);
    link.disconnect();
    send("after disconnect", child.win, origin);
    expect(received).toEqual(["from the frame"]);
    expect(page.pending()).toBe(0);
  });

  test("posts to the frame addressed to the page's own origin", () => {
    const { page, child, link } = mount();
    link.post("text");
    // The second argument is the target origin: a browser delivers the message only if the
    // receiving window has that origin.
    expect(child.postMessage).toHaveBeenCalledWith("text", page.win.location.origin);
    link.disconnect();
  });

  test("hooks the console of the frame's window only, and withdraws on disconnect", () => {
    const { child, log, link, hook } = mount();
    const stranger = frameWindow();
    // attach compares the window with the frame's contentWindow, so this console stays unpatched
    // and its line never reaches the log.
    hook()?.attach(stranger.win);
    stranger.console.log("ignored");
    hook()?.attach(child.win);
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
  // The real console gets the arguments untouched, while the log gets each one turned into a
  // string and joined by spaces: "a" and 1 become "a 1".
  child.console.log("a", 1);
  expect(original).toHaveBeenCalledWith("a", 1);
  expect(log).toEqual(["a 1"]);
});
