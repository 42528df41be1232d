/*
 * Exercises the embedding-page transport with dispatched `message` events and a frame whose child
 * window is a plain object with a mocked `postMessage`. `mount` builds the transport and starts
 * listening at once, so a test only has to send events and compare `heard`. Filtering of incoming
 * messages, addressing of outgoing ones and the refusals are checked separately.
 */
import { describe, expect, test, vi } from "vitest";
import { createEmbeddingPageTransport } from "./embedding_page";

function mount(origin?: string) {
  const child = { postMessage: vi.fn() };
  const frame = { contentWindow: child } as unknown as HTMLIFrameElement;
  const transport = createEmbeddingPageTransport({ window, frame, origin });
  const heard: unknown[] = [];
  const stop = transport.listen((text) => heard.push(text));
  // dispatchEvent runs its listeners synchronously, so `heard` is up to date as soon as `send`
  // returns.
  const send = (data: string, source: unknown, from: string) =>
    window.dispatchEvent(
      new MessageEvent("message", { data, source: source as Window, origin: from }),
    );
  return { child, frame, transport, heard, stop, send };
}

describe("embedding-page transport", () => {
  test("hears only the module's frame from the module's origin, until stopped", () => {
    const { child, heard, stop, send } = mount();
    const origin = window.location.origin;
    send("from the frame", child, origin);
    send("other origin", child, "https://elsewhere.example");
    send("other window", { postMessage() {} }, origin);
    // Null needs its own case: the `contentWindow` of a detached frame is null too, and a bare
    // comparison would match.
    send("no window", null, origin);
    expect(heard).toEqual(["from the frame"]);
    stop();
    send("after stop", child, origin);
    expect(heard).toEqual(["from the frame"]);
  });

  test("posts to the frame addressed to the module's origin only", () => {
    const { child, transport } = mount("https://lumetra.example");
    transport.send("text");
    expect(child.postMessage).toHaveBeenCalledWith("text", "https://lumetra.example");
  });

  test("a frame out of the document cannot be sent to; an opaque origin is refused at once", () => {
    const { frame, transport } = mount();
    (frame as { contentWindow: unknown }).contentWindow = null;
    expect(() => transport.send("x")).toThrow(/not in a document/);
    // "null" is how browsers write an opaque origin; the last entry fails because of its path.
    for (const origin of ["null", "file://", "*", "https://a.example/path"]) {
      expect(() => mount(origin)).toThrow(/http\(s\) origin/);
    }
  });
});
