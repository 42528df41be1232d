import { expect, test } from "vitest";
import { LifecycleState, Route } from "../src/wire";
import { BACK_TRAIL, HOST_ACTION_TEXT, trailOf } from "../test-support/golden";
import { hostActionCalls, useWebKitHost } from "./host";

const host = useWebKitHost("ios_transport");

// Chromium has no `window.webkit`; only here does the module meet its iOS transport in WebKit.
test("over WKWebView's message handler and the module's receiver, the same traffic", async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`, { transport: "ios" });
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
  expect(await host().lifecycle(LifecycleState.RESUMED)).toEqual({ result: null });
  await host().tap(".editor-tile", 0);
  await host().waitForActions(1);
  expect(hostActionCalls(await host().state())).toEqual([[HOST_ACTION_TEXT.NEON, null]]);
  expect(await host().back()).toEqual(BACK_TRAIL.closes.reply);
  const { calls, closed, framePosts } = await host().state();
  expect(trailOf(calls.slice(1))).toEqual(BACK_TRAIL.closes.calls);
  expect(closed).toEqual({ args: null });
  // Nothing went the embedding page's way, although the module runs in a frame.
  expect(framePosts).toBe(0);
});
