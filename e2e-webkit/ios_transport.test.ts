import { expect, test } from "vitest";
import { Channel, LifecycleState, Method, Route } from "../src/wire";
import { hostActionCalls, useWebKitHost } from "./host";

const host = useWebKitHost("ios_transport");

// Chromium has no `window.webkit`; only here does the module meet its iOS transport in WebKit.
test("over WKWebView's message handler and the module's receiver, the same traffic", async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`, { transport: "ios" });
  await expect.poll(() => host().count(".editor-tile")).toBe(9);
  expect(await host().lifecycle(LifecycleState.RESUMED)).toEqual({ result: null });
  await host().tap(".editor-tile", 0);
  await host().waitForActions(1);
  expect(hostActionCalls(await host().state())).toEqual([
    ['{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"MAGENTA","action":"NEON"}', null],
  ]);
  expect(await host().back()).toEqual({ result: false });
  const { calls, closed, framePosts } = await host().state();
  expect(calls.map((c) => c.method).slice(1)).toEqual([
    Method.SYSTEM_NAVIGATOR_POP,
    '{"title":"Thanks","buttonColor":"#ffff8f00","theme":"","action":"CLOSE_APP"}',
    Method.SYSTEM_NAVIGATOR_POP,
  ]);
  expect(calls[1]?.channel).toBe(Channel.PLATFORM);
  expect(closed).toEqual({ args: null });
  // Nothing went the embedding page's way, although the module runs in a frame.
  expect(framePosts).toBe(0);
});
