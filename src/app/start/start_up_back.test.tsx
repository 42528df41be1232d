import { afterEach, describe, expect, test, vi } from "vitest";
import type { Transport } from "../../host";
import { createBridge } from "../../host";
import { ButtonAction, Channel, EnvelopeKind, Method, Route, TransportMode } from "../../wire";
import { main } from "./start";

interface Sent {
  kind: string;
  id: string | number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
}

// A host that presses back the moment it hears the hello, and answers the module's calls as a
// host does: the platform's close with null, the close record with a text.
function startWithEarlyBack(fragment: string, during: () => void = () => {}) {
  const sent: Sent[] = [];
  let receive: (text: unknown) => void = () => {};
  const transport: Transport = {
    mode: TransportMode.ANDROID,
    listen: (r) => {
      receive = r;
    },
    send(text) {
      const message = JSON.parse(text) as Sent;
      sent.push(message);
      if (message.kind === EnvelopeKind.HELLO) {
        const call = { v: 1, kind: EnvelopeKind.CALL, channel: Channel.NAVIGATION, args: null };
        receive(JSON.stringify({ ...call, id: "back", method: Method.POP_ROUTE }));
      } else if (message.kind === EnvelopeKind.CALL) {
        const result = message.channel === Channel.HOST ? "ok" : null;
        setTimeout(() =>
          receive(JSON.stringify({ v: 1, kind: EnvelopeKind.REPLY, id: message.id, result })),
        );
      }
    },
  };
  window.location.hash = fragment;
  const root = document.createElement("div");
  document.body.append(root);
  main({
    win: window,
    root,
    bridge: (devLog) => createBridge({ transport, devLog, moduleVersion: "0.0.0-test" }),
    devLog: () => {},
  });
  during();
  const reply = () => sent.find((m) => m.kind === EnvelopeKind.REPLY && m.id === "back");
  // The start-up calls go out whatever the host does; they are not part of the close flow.
  const calls = () =>
    sent.filter((m) => m.kind === EnvelopeKind.CALL && m.channel !== Channel.STARTUP);
  return { sent, root, reply, calls };
}

const platformClose = (args: unknown) => ({
  channel: Channel.PLATFORM,
  method: Method.SYSTEM_NAVIGATOR_POP,
  args,
});

// The device's language changes to French while the English texts load.
function changeLanguage() {
  Object.defineProperty(window.navigator, "languages", { value: ["fr"], configurable: true });
  window.dispatchEvent(new Event("languagechange"));
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, "languages");
  document.body.replaceChildren();
});

describe("a back request right after the hello", () => {
  test("on the home screen waits for it, and runs its close flow as if it had come later", async () => {
    const { calls: sentCalls, root, reply } = startWithEarlyBack(`#${Route.HOME}`);
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home")).not.toBeNull();
    const calls = sentCalls().map(({ channel, method, args }) => ({
      channel,
      method: channel === Channel.HOST ? JSON.parse(method ?? "").action : method,
      args,
    }));
    expect(calls).toEqual([
      platformClose(true),
      { channel: Channel.HOST, method: ButtonAction.CLOSE_APP, args: null },
      platformClose(null),
    ]);
    expect(reply()).toMatchObject({ result: false });
  });

  test("on the home screen, with the language changed meanwhile, still runs its close flow", async () => {
    const { sent, root, reply } = startWithEarlyBack(`#${Route.HOME}`, changeLanguage);
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home")).not.toBeNull();
    expect(
      sent
        .filter((m) => m.kind === EnvelopeKind.CALL && m.channel === Channel.HOST)
        .map((m) => JSON.parse(m.method ?? "").action),
    ).toEqual([ButtonAction.CLOSE_APP]);
    expect(reply()).toMatchObject({ result: false });
  });

  test("on the intro screen asks the host to close, once the screen is there", async () => {
    const { calls, root, reply } = startWithEarlyBack("");
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home-video")).not.toBeNull();
    expect(calls()).toMatchObject([platformClose(null)]);
    expect(reply()).toMatchObject({ result: false });
  });
});
