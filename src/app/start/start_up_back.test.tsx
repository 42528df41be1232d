/*
 * Runs the whole start-up against a fake host whose back call arrives as early as one can, and
 * checks that the call is held and then answered once the start has ended, well or badly. Each
 * test starts the module through one helper, polls until the host has received a reply with the id
 * `back`, and only then looks at the page and the calls made on the way. The window and document
 * are shared by the tests, so language and roots are put back after each.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  BACK_TRAIL,
  fakeHost,
  hostCallText,
  replyText,
  TEST_MODULE_VERSION,
  trailOf,
} from "../../../test-support";
import { createBridge } from "../../host";
import { FAILED_ATTRIBUTE } from "../../page";
import { Channel, EnvelopeKind, Method, Route } from "../../wire";
import { main } from "./start";

// A host that presses back the moment it hears the hello, and answers the module's calls as a
// host does: the platform's close with null, the close record with a text.
function startWithEarlyBack(
  fragment: string,
  during: () => void = () => {},
  extraRoutes?: Parameters<typeof main>[0]["extraRoutes"],
) {
  const host = fakeHost(
    (call) => [replyText(call.id, { result: call.channel === Channel.HOST ? "ok" : null })],
    { onHello: () => [hostCallText("back", Channel.NAVIGATION, Method.POP_ROUTE)] },
  );
  // The wiring reads `location.hash` once, when it is made, so the fragment has to be in place
  // before `main` runs.
  window.location.hash = fragment;
  const root = document.createElement("div");
  document.body.append(root);
  main({
    win: window,
    root,
    bridge: (devLog) =>
      createBridge({ transport: host.transport, devLog, moduleVersion: TEST_MODULE_VERSION }),
    devLog: () => {},
    extraRoutes,
  });
  // Still in the same task as `main`: no promise the start-up waits on can continue before this,
  // so `during` lands in the middle of the start.
  during();
  // Looked up afresh on each use, because `host.sent` grows while the start-up goes on.
  const reply = () => host.sent.find((m) => m.kind === EnvelopeKind.REPLY && m.id === "back");
  // The start-up calls go out whatever the host does; they are not part of the close flow.
  const calls = () => host.calls.filter((call) => call.channel !== Channel.STARTUP);
  return { host, root, reply, calls };
}

// The device's language changes to French while the English texts load.
function changeLanguage() {
  // An own property hides the prototype's getter; it must be configurable, or the cleanup could
  // not delete it and French would leak into later tests.
  Object.defineProperty(window.navigator, "languages", { value: ["fr"], configurable: true });
  window.dispatchEvent(new Event("languagechange"));
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, "languages");
  document.body.replaceChildren();
});

describe("a back request right after the hello", () => {
  test("on the home screen waits for it, and runs its close flow as if it had come later", async () => {
    const { calls, root, reply } = startWithEarlyBack(`#${Route.HOME}`);
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home")).not.toBeNull();
    expect(trailOf(calls())).toEqual(BACK_TRAIL.closes.calls);
    expect(calls().find((call) => call.channel === Channel.HOST)?.args).toBeNull();
    expect(reply()).toMatchObject(BACK_TRAIL.closes.reply);
  });

  test("on the home screen, with the language changed meanwhile, still runs its close flow", async () => {
    const { calls, root, reply } = startWithEarlyBack(`#${Route.HOME}`, changeLanguage);
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home")).not.toBeNull();
    expect(trailOf(calls())).toEqual(BACK_TRAIL.closes.calls);
    expect(reply()).toMatchObject(BACK_TRAIL.closes.reply);
  });

  test("on the intro screen asks the host to close, once the screen is there", async () => {
    const { calls, root, reply } = startWithEarlyBack("");
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    expect(root.querySelector(".home-video")).not.toBeNull();
    expect(trailOf(calls())).toEqual(BACK_TRAIL.intro.calls);
    expect(reply()).toMatchObject(BACK_TRAIL.intro.reply);
  });
});

describe("a start-up phase that throws", () => {
  test("still ends the start-up: the back held since the hello gets its one reply", async () => {
    // A start page whose binding throws: the phase that opens it fails.
    const broken = () => [
      {
        name: "/broken",
        view: () => null,
        binding: {
          dependencies: () => {
            throw new Error("binding broke");
          },
        },
      },
    ];
    // `undefined` lets `during` take its default, which does nothing.
    const { reply } = startWithEarlyBack("#/broken", undefined, broken);
    await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 5_000 });
    // Shows that the start really failed, so the reply did not come from an ordinary start.
    expect(document.documentElement.hasAttribute(FAILED_ATTRIBUTE)).toBe(true);
  });
});
