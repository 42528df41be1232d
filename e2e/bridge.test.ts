import {
  Channel,
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  HostObject,
  MAX_ENVELOPE_BYTES,
  Method,
  Route,
} from "../src/wire";
import { expect, test } from "./fixtures/host";

// Runs in the page after the host fixture's own script: keeps every text the module posts.
function recordPosts(objectName: string) {
  const host = (window as unknown as Record<string, { postMessage(text: unknown): void }>)[
    objectName
  ];
  if (!host) return;
  const post = host.postMessage;
  const posted: unknown[] = [];
  (window as unknown as { __posted: unknown[] }).__posted = posted;
  host.postMessage = (text) => {
    posted.push(text);
    post(text);
  };
}

test("each page load says hello once, with a fresh session, before any call", async ({
  host,
  page,
}) => {
  await page.addInitScript(recordPosts, HostObject.ANDROID);
  const kindsPosted = async () => {
    const posted = await page.evaluate(
      () => (window as unknown as { __posted: string[] }).__posted,
    );
    return posted.map((text) => (JSON.parse(text) as { kind: string }).kind);
  };
  const sessions: (string | null)[] = [];
  for (const load of [1, 2]) {
    await host.open();
    await page.locator('[data-action="MENU_2"]').click();
    await host.waitForAction(load);
    const kinds = await kindsPosted();
    expect(kinds[0]).toBe(EnvelopeKind.HELLO);
    expect(kinds.filter((kind) => kind === EnvelopeKind.HELLO)).toHaveLength(1);
    expect(kinds.slice(1)).toContain(EnvelopeKind.CALL);
    sessions.push(host.session);
  }
  expect(sessions[0]).toMatch(/\S{16,}/);
  expect(sessions[1]).not.toBe(sessions[0]);
});

test("a text from the host that is no envelope leaves one developer-log entry", async ({
  host,
  page,
}) => {
  await host.open(`#${Route.HOME}`);
  await page.evaluate(() => window.__lumetraHostDeliver?.("{broken"));
  await host.waitForLog((text) => text.startsWith("bridge: dropped a message from the host"));
  expect(host.devLog.filter((text) => text.startsWith("bridge:"))).toHaveLength(1);
});

test("embedded in a page of its own origin, the module hears only its parent", async ({ page }) => {
  // Any page of the bundle's origin can embed it; a missing one is enough.
  await page.goto("no-such-page");
  const received = await page.evaluate(
    async (wire) => {
      const messages: Record<string, unknown>[] = [];
      addEventListener("message", (event) => messages.push(JSON.parse(event.data)));
      // Checked on each message, after the listener above has kept it.
      const until = (done: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (!done()) return;
            removeEventListener("message", check);
            resolve();
          };
          addEventListener("message", check);
          check();
        });
      const module = document.createElement("iframe");
      const stranger = document.createElement("iframe");
      module.src = `index.html#${wire.Route.HOME}`;
      document.body.append(module, stranger);
      await until(() => messages.some((m) => m.kind === wire.EnvelopeKind.HELLO));
      const junk = (id: string) =>
        JSON.stringify({
          v: wire.ENVELOPE_VERSION,
          kind: wire.EnvelopeKind.CALL,
          id,
          channel: "x",
          method: 7,
          args: null,
        });
      const target = module.contentWindow as Window;
      (stranger.contentWindow as Window & { eval(code: string): void }).eval(
        `parent.frames[0].postMessage(${JSON.stringify(junk("from-sibling"))}, parent.location.origin)`,
      );
      target.postMessage(junk("from-parent"), location.origin);
      await until(() => messages.some((m) => m.kind === wire.EnvelopeKind.REPLY));
      return messages;
      // The page gets the names as data: its function runs in the browser, away from the imports.
    },
    { Route, EnvelopeKind, ENVELOPE_VERSION },
  );
  expect(received[0]).toMatchObject({ v: ENVELOPE_VERSION, kind: EnvelopeKind.HELLO });
  expect(received.filter((m) => m.kind === EnvelopeKind.REPLY)).toEqual([
    {
      v: ENVELOPE_VERSION,
      kind: EnvelopeKind.REPLY,
      id: "from-parent",
      error: { code: ErrorCode.BAD_ENVELOPE, message: expect.any(String), details: null },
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

test("a call refused for its id is answered with the id as it was sent", async ({ host, page }) => {
  await page.addInitScript(recordPosts, HostObject.ANDROID);
  await host.open(`#${Route.HOME}`);
  const call = (id: string) =>
    `{"v":${ENVELOPE_VERSION},"kind":"${EnvelopeKind.CALL}","id":${id},"channel":"c","method":"m","args":null}`;
  // The texts of the ids, as the host wrote them; JSON.parse would round the long integer.
  const ids = [`"${"k".repeat(257)}"`, "1.5", "9007199254740993", "-9007199254740993"];
  const before = await page.evaluate(
    (texts) => {
      const posted = (window as unknown as { __posted: string[] }).__posted;
      const count = posted.length;
      for (const text of texts) window.__lumetraHostDeliver?.(text);
      return count;
    },
    [...ids.map(call), call("{}").replace('"id":{},', "")],
  );
  // A number id JavaScript cannot carry back is read from the text once that reader has loaded:
  // its answer may come after the others, which the contract allows.
  const answered = () =>
    page.evaluate(
      ({ from, reply }) =>
        (window as unknown as { __posted: string[] }).__posted
          .slice(from)
          .filter((text) => text.includes(`"kind":"${reply}"`)),
      { from: before, reply: EnvelopeKind.REPLY },
    );
  await expect.poll(async () => (await answered()).length).toBe(ids.length + 1);
  const answers = await answered();
  const idOf = (text: string) => text.slice(text.indexOf('"id":') + 5, text.indexOf(',"error"'));
  expect(answers.map(idOf).sort()).toEqual([...ids, "null"].sort());
  for (const answer of answers) {
    expect(answer).toMatch(
      new RegExp(
        `^\\{"v":1,"kind":"reply","id":[^,]+,"error":\\{"code":"${ErrorCode.BAD_ENVELOPE}"`,
      ),
    );
  }
  // The host library reads each as a reply (the fixture checks every text against the schema too).
  expect(host.schemaProblems).toEqual([]);
});
