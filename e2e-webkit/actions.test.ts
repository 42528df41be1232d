/*
 * Drives the built page in a WebKit host and compares the messages that reach the host with the
 * golden texts, in order. Each test opens the page anew, acts on it, waits for the expected number
 * of messages and only then reads the host's state.
 */
import { describe, expect, test } from "vitest";
import { ButtonAction, Channel, Route } from "../src/wire";
import { HOST_ACTION_TEXT, SHORTCUT_ACTIONS, TILE_ACTIONS } from "../test-support/golden";
import { hostActionCalls, Key, useWebKitHost } from "./host";

const host = useWebKitHost("actions");

describe("host action messages, byte for byte", () => {
  test("each intro shortcut, from its target, its label and the keyboard", async () => {
    await host().open();
    const expected: [string, null][] = [];
    for (const [i, action] of SHORTCUT_ACTIONS.entries()) {
      await host().tap(".home-video__target", i);
      await host().tap(".home-video__label", i);
      await host().focus(".home-video__shortcut", i);
      await host().press(Key.ENTER, Key.SPACE);
      // Four messages per shortcut: the tap on the target, the tap on the label, Enter and Space.
      for (let n = 0; n < 4; n++) expected.push([HOST_ACTION_TEXT[action], null]);
    }
    await host().waitForActions(expected.length);
    expect(hostActionCalls(await host().state())).toEqual(expected);
    // Still a single route page after all those presses.
    expect(await host().count(".route-page")).toBe(1);
  });

  test("each editor tile, then a second tap on the first", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`);
    // Tiles are tapped by index, so all nine must be there first.
    await expect.poll(() => host().count(".editor-tile")).toBe(9);
    for (let i = 0; i < 9; i++) await host().tap(".editor-tile", i);
    // A repeated tap must send again: nine tiles and this one make ten messages.
    await host().tap(".editor-tile", 0);
    await host().waitForActions(10);
    const expected = [...TILE_ACTIONS, ButtonAction.NEON].map((a) => [HOST_ACTION_TEXT[a], null]);
    expect(hostActionCalls(await host().state())).toEqual(expected);
  });

  test("a tile's failed send leaves exactly one log line", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`);
    await expect.poll(() => host().count(".editor-tile")).toBe(9);
    await host().setReply(Channel.HOST, { kind: "error", code: "E", message: "busy" });
    await host().tap(".editor-tile", 2);
    // The error has to be logged before the reply is reset, or the first tap might not meet it.
    await host().waitForLog((text) => text === "Can't do native stuff busy.");
    await host().setReply(Channel.HOST, null);
    await host().tap(".editor-tile", 7);
    // The failed send counts as well, so two taps make two messages but one log line.
    await host().waitForActions(2);
    const { devLog, problems } = await host().state();
    expect(devLog).toEqual(["Can't do native stuff busy."]);
    expect(problems).toEqual([]);
  });
});
