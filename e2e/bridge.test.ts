import { Channel, ErrorCode, MAX_ENVELOPE_BYTES, Method } from "../src/wire/names";
import { expect, test } from "./fixtures/host";

test("each page load says hello once, with a fresh session, before any call", async ({ host }) => {
  await host.open("#/home");
  const first = host.session;
  expect(first).toMatch(/\S{16,}/);
  await host.open("#/home");
  expect(host.session).not.toBe(first);
});

test("a text from the host that is no envelope leaves one developer-log entry", async ({
  host,
  page,
}) => {
  await host.open("#/home");
  await page.evaluate(() => window.__lumetraHostDeliver?.("{broken"));
  await host.waitForLog((text) => text.startsWith("bridge: dropped a message from the host"));
  expect(host.devLog.filter((text) => text.startsWith("bridge:"))).toHaveLength(1);
});

test("embedded in a page of its own origin, the module hears only its parent", async ({ page }) => {
  // Any page of the bundle's origin can embed it; a missing one is enough.
  await page.goto("no-such-page");
  const received = await page.evaluate(async () => {
    const messages: Record<string, unknown>[] = [];
    addEventListener("message", (event) => messages.push(JSON.parse(event.data)));
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    const module = document.createElement("iframe");
    const stranger = document.createElement("iframe");
    module.src = "index.html#/home";
    document.body.append(module, stranger);
    await until(() => messages.some((m) => m.kind === "hello"));
    const junk = (id: string) =>
      JSON.stringify({ v: 1, kind: "call", id, channel: "x", method: 7, args: null });
    const target = module.contentWindow as Window;
    (stranger.contentWindow as Window & { eval(code: string): void }).eval(
      `parent.frames[0].postMessage(${JSON.stringify(junk("from-sibling"))}, parent.location.origin)`,
    );
    target.postMessage(junk("from-parent"), location.origin);
    await until(() => messages.some((m) => m.kind === "reply"));
    return messages;
  });
  expect(received[0]).toMatchObject({ v: 1, kind: "hello" });
  expect(received.filter((m) => m.kind === "reply")).toEqual([
    {
      v: 1,
      kind: "reply",
      id: "from-parent",
      error: { code: "bad-envelope", message: expect.any(String), details: null },
    },
  ]);
});

test.describe("every call from the host is answered", () => {
  for (const path of ["", "#/home"]) {
    test(`on ${path || "the start route"}, from the hello on`, async ({ host }) => {
      await host.open(path);
      // Sent at once after the hello: start-up is still under way for all three.
      const unknown = host.callModule("no/such/channel", "anything", null);
      const oversize = host.callModule(Channel.HOST, Method.POP, {
        pop: "x".repeat(MAX_ENVELOPE_BYTES),
      });
      const badMethod = host.callModule(Channel.LIFECYCLE, "sideways", null);
      expect(await unknown).toEqual({ notImplemented: true });
      expect(await oversize).toEqual({
        error: { code: ErrorCode.BAD_ENVELOPE, message: "over 1 MiB", details: null },
      });
      expect(await badMethod).toEqual({ notImplemented: true });
      expect(host.closed).toBeNull();
    });
  }
});
