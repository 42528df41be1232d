/*
 * Drives the checks that need a person or a host action, using a fake page, a hand-moved clock and
 * a fake host. Each test starts from new results, performs presses, visibility changes or host
 * calls in a set order, and then reads the recorded verdict. Time passes only through `advance`,
 * so a deadline can be tested to the millisecond. The message test goes through `linkOver`, so its
 * calls cross a real bridge to the fake host.
 */
import { describe, expect, it, vi } from "vitest";
import { ButtonAction } from "../../src/host_actions";
import { Channel, LifecycleState, TransportMode } from "../../src/wire";
import {
  conforming,
  fakeHost,
  fakeWindow as fakePage,
  HOST_ACTION_TEXT,
  manualClock,
  replyText,
} from "../../test-support";
import { BACK_PROMPT_MS, createBackCheck, KEEP_MS } from "./back";
import { createLifecycleCheck, RETURN_GRACE_MS } from "./lifecycle";
import { linkOver } from "./link";
import { createMessageCheck, MESSAGE_KINDS } from "./messages";
import { createResults } from "./results";

const fresh = () => createResults({ version: "0", contract: 1, transport: TransportMode.ANDROID });

describe("back", () => {
  function setUp() {
    const results = fresh();
    const { clock, advance } = manualClock();
    const page = fakePage();
    const onCloseCue = vi.fn();
    const back = createBackCheck(results, clock, page.win, onCloseCue);
    return { results, advance, page, onCloseCue, back };
  }

  it("passes on true kept, then false as the close cue, which it records before answering", () => {
    const { results, advance, back, onCloseCue } = setUp();
    back.prompt();
    expect(back.press()).toBe(true);
    advance(KEEP_MS);
    expect(results.get("back").detail).toMatch(/kept the page/);
    // The expectation runs inside the cue itself, so it sees the verdict as it stands at that
    // moment; checking after the press could not prove the order.
    onCloseCue.mockImplementation(() => expect(results.get("back").status).toBe("pass"));
    expect(back.press()).toBe(false);
    expect(onCloseCue).toHaveBeenCalledTimes(1);
    // A further press is still answered false but must not give the cue again.
    expect(back.press()).toBe(false);
    expect(onCloseCue).toHaveBeenCalledTimes(1);
    // Letting the prompt's whole time run out shows that its deadline cannot overturn a pass.
    advance(BACK_PROMPT_MS);
    expect(results.get("back").status).toBe("pass");
  });

  it("fails when no press comes within the prompt's time, counted from the prompt alone", () => {
    const { results, advance, back } = setUp();
    // The person may take minutes over the checks above before asking for this one.
    advance(BACK_PROMPT_MS * 4);
    expect(results.get("back").status).toBe("waiting");
    back.prompt();
    advance(BACK_PROMPT_MS / 2);
    // Asked again, the time starts afresh.
    back.prompt();
    // The first prompt is now one and a half periods old, less 1 ms. Still waiting here proves
    // that the second prompt replaced the first deadline; the next millisecond ends the new one.
    advance(BACK_PROMPT_MS - 1);
    expect(results.get("back").status).toBe("waiting");
    advance(1);
    expect(results.get("back")).toMatchObject({
      status: "fail",
      detail: "no popRoute came within 30 s of the prompt",
    });
  });

  // Both ways a page can leave the screen are tried, since either one contradicts a press that was
  // answered true.
  it.each(["hidden", "pagehide"])("fails when the host hides the page after true (%s)", (how) => {
    const { results, page, back } = setUp();
    back.prompt();
    back.press();
    if (how === "hidden") page.show("hidden");
    else page.pagehide();
    expect(results.get("back")).toMatchObject({
      status: "fail",
      detail: expect.stringMatching(/after popRoute was answered true/),
    });
  });
});

describe("lifecycle", () => {
  function setUp() {
    const results = fresh();
    const { clock, advance } = manualClock();
    const page = fakePage();
    const check = createLifecycleCheck(results, clock, page.win);
    return { results, advance, page, check };
  }

  it("ignores the start-up state, then passes on paused and resumed with inactive between", () => {
    const { results, check, page, advance } = setUp();
    // Neither `paused` nor a hidden page has been seen yet, so this state changes nothing.
    check.hostCall(LifecycleState.RESUMED);
    expect(results.get("lifecycle").status).toBe("waiting");
    page.show("hidden");
    // This `inactive` comes before `paused` and is not counted; the one after the page is visible
    // again sets the "inactive between" part of the detail.
    check.hostCall(LifecycleState.INACTIVE);
    check.hostCall(LifecycleState.PAUSED);
    page.show("visible");
    check.hostCall(LifecycleState.INACTIVE);
    check.hostCall(LifecycleState.RESUMED);
    // The return timer started when the page became visible. It fires here, finds the check no
    // longer waiting and leaves the pass alone.
    advance(RETURN_GRACE_MS);
    expect(results.get("lifecycle")).toEqual({
      id: "lifecycle",
      status: "pass",
      detail: "paused, then resumed, inactive between",
    });
  });

  // The first and third rows fail only when the grace time ends, while the second and fourth fail
  // at once on their last host call.
  it.each([
    [
      "the host sends nothing",
      [],
      "the app went to the background and came back, but the host never sent paused",
    ],
    [
      "the host skips paused",
      [LifecycleState.INACTIVE, LifecycleState.RESUMED],
      "resumed came without a paused before it: the host never sent paused",
    ],
    [
      "resumed never comes",
      [LifecycleState.PAUSED],
      `paused came, but no resumed within ${RETURN_GRACE_MS / 1000} s of the app coming back`,
    ],
    [
      "detached comes between",
      [LifecycleState.PAUSED, LifecycleState.DETACHED],
      "detached came between paused and resumed while the page lived on",
    ],
  ])("fails when %s", (_, calls, detail) => {
    const { results, check, page, advance } = setUp();
    page.show("hidden");
    page.show("visible");
    // The host's calls come after the page has returned, so they arrive while the return timer is
    // running.
    for (const state of calls) check.hostCall(state);
    advance(RETURN_GRACE_MS);
    expect(results.get("lifecycle")).toMatchObject({ status: "fail", detail });
  });

  it("answers a method that is no state with a failure", () => {
    expect(() => setUp().check.hostCall("sleeping")).toThrow(/not a life-cycle state/);
  });
});

describe("messages", () => {
  it("passes once all four kinds are answered as the table wants, and names a reply that does not fit", async () => {
    // The host reads this variable on each call, so the test can change the close answer between
    // two sends.
    let closeReply: unknown = null;
    const host = fakeHost((call) => {
      if (call.channel !== Channel.HOST) return conforming(call);
      // The method of a host-channel call is itself JSON text, and the action has to be parsed out
      // of it.
      const { action } = JSON.parse(call.method);
      return [
        replyText(call.id, { result: action === ButtonAction.CLOSE_APP ? closeReply : true }),
      ];
    });
    const results = fresh();
    const check = createMessageCheck(
      linkOver(host.transport, () => {}),
      results,
      manualClock().clock,
    );
    const [shortcut, tile, settings, close] = MESSAGE_KINDS;
    // The `if` satisfies the type checker about destructured entries; a missing kind would be
    // skipped and show up as a lower count below.
    for (const kind of [shortcut, tile, settings]) if (kind) await check.send(kind);
    expect(results.get("messages")).toMatchObject({
      status: "waiting",
      detail: expect.stringMatching(/^3 of 4/),
    });
    if (close) await check.send(close);
    expect(results.get("messages")).toMatchObject({
      status: "fail",
      detail: `${ButtonAction.CLOSE_APP} answered null; the table wants a text`,
    });
    // Sending the same kind again with a fitting answer turns the failure into a pass, so a failed
    // verdict here is not final.
    closeReply = "bye";
    if (close) await check.send(close);
    expect(results.get("messages").status).toBe("pass");
    // Five calls are expected for four kinds because close was sent twice. The comparison also
    // fixes their order, the exact method text and the null arguments.
    expect(
      host.calls
        .filter((call) => call.channel === Channel.HOST)
        .map((call) => [call.method, call.args]),
    ).toEqual(
      [
        ButtonAction.MENU_2,
        ButtonAction.NEON,
        ButtonAction.SETTING_PRIVACY,
        ButtonAction.CLOSE_APP,
        ButtonAction.CLOSE_APP,
      ].map((action) => [HOST_ACTION_TEXT[action], null]),
    );
  });
});
