/*
 * Checks that recordCall keeps a call's envelope fields and adds the parsed method as action only
 * for JSON on the host channel.
 */
import { describe, expect, test } from "vitest";
import { ButtonAction, Channel } from "../../../src/wire";
import { decodeHostAction } from "./actions";
import { recordCall } from "./recorded_call";

describe("recordCall", () => {
  const menu = JSON.stringify({ title: null, action: ButtonAction.MENU_1 });
  test.each([
    ["a host action message, read whatever its fields", Channel.HOST, menu, JSON.parse(menu)],
    ["a method that is no JSON, kept as its text", Channel.HOST, "{half", undefined],
    ["a call on another channel, never read", Channel.PLATFORM, "7", undefined],
  ])("%s", (_name, channel, method, action) => {
    const received = { id: 3, channel, method, args: null, hostAction: decodeHostAction(method) };
    const expected = { id: 3, channel, method, args: null };
    // toStrictEqual tells a missing key from one set to undefined, so action must be absent
    // altogether in the last two rows.
    expect(recordCall(received)).toStrictEqual(
      action === undefined ? expected : { ...expected, action },
    );
  });
});
