/*
 * Checks how the module closes in WebKit, either through back on the home screen or through the
 * host's "pop" call. Each test compares the reply the host gets with what the module sent or
 * logged meanwhile.
 */
import { describe, expect, test } from "vitest";
import { Channel, ErrorCode, Method, POP_ARG_KEY, Route } from "../src/wire";
import { BACK_TRAIL, trailOf } from "../test-support/golden";
import { useWebKitHost } from "./host";

const host = useWebKitHost("navigation");

async function openHome() {
  await host().open(`lumetra/index.html#${Route.HOME}`);
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
}

describe("back on the home screen", () => {
  test("asks the platform to close first, then sends the close record", async () => {
    await openHome();
    expect(await host().back()).toEqual(BACK_TRAIL.closes.reply);
    expect(trailOf((await host().state()).calls)).toEqual(BACK_TRAIL.closes.calls);
  });

  test("an error reply to the close record refuses the back, silently", async () => {
    await openHome();
    // Set after opening, because the scripted answers live in the host page and a new load starts
    // with the defaults, and before the back that triggers the call.
    await host().setReply(Channel.HOST, { kind: "error", code: "E", message: "stay" });
    expect(await host().back()).toEqual(BACK_TRAIL.refused.reply);
    const { calls, devLog } = await host().state();
    expect(trailOf(calls)).toEqual(BACK_TRAIL.refused.calls);
    expect(devLog).toEqual([]);
    expect(await host().count(".editor-tile")).toBe(9);
  });
});

describe('the host\'s "pop"', () => {
  test("logs the text, asks the platform to close, and answers null", async () => {
    await host().open();
    expect(await host().pop("from the host")).toEqual({ result: null });
    const { devLog, closed } = await host().state();
    // One log entry must equal this whole string: the host's text follows the prefix without a
    // space.
    expect(devLog).toContain("tamam geldifrom the host");
    expect(closed).toEqual({ args: null });
  });

  test("with a number under pop closes nothing and answers an error", async () => {
    await host().open();
    const reply = await host().callModule(Channel.HOST, Method.POP, { [POP_ARG_KEY]: 1 });
    expect(reply).toMatchObject({ error: { code: ErrorCode.ERROR } });
    // `closed` is set only by a successfully answered close request, so null shows that none
    // succeeded.
    expect((await host().state()).closed).toBeNull();
  });
});
