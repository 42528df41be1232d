/*
 * Pins down what sending a user choice does with the host's answer, which depends on the group its
 * action belongs to. Every send goes through fake services whose host gives one preset answer and
 * records the calls and log lines. The first table runs whole groups of actions against an error
 * reply; the second takes one item per group through successes, error replies and other failures,
 * and also compares the message sent.
 */
import { describe, expect, test } from "vitest";
import {
  HOST_ACTION_TEXT,
  SETTINGS_ACTIONS,
  SHORTCUT_ACTIONS,
  TILE_ACTIONS,
} from "../../test-support/golden";
import { type FakeAnswer, fakeServices } from "../../test-support/screen_services";
import { NotImplementedError, PlatformChannelError } from "../host";
import { ButtonAction } from "../wire";
import { HomeButtonItem } from "./button_item";

/**
 * The fields must agree with the text `HOST_ACTION_TEXT` holds for the same action, as the second
 * table compares the message exactly. `imagePath` has no effect there, because `toMap` leaves it
 * out.
 */
const tile = new HomeButtonItem({
  title: "Body Editor",
  buttonColor: 0xff7c4dff,
  imagePath: "assets/images/ic_drip.jpg",
  action: ButtonAction.DRIP,
  theme: "PINK",
});
/**
 * The empty title stays "" in the message, since the constructor turns only a missing or null
 * title into null.
 */
const setting = new HomeButtonItem({
  title: "",
  buttonColor: 0xffff8f00,
  action: ButtonAction.SETTING_SHARE,
});
/**
 * With only an action given, the message carries a null title, the colour "#null" and an empty
 * theme.
 */
const shortcut = new HomeButtonItem({ action: ButtonAction.MENU_2 });
const close = new HomeButtonItem({
  title: "Thanks",
  buttonColor: 0xffff8f00,
  action: ButtonAction.CLOSE_APP,
});
/**
 * One shared instance, so that the table can check that the very same error comes through
 * unwrapped.
 */
const failure = new NotImplementedError("host", "x");

function send(item: HomeButtonItem, answer: FakeAnswer) {
  const host = fakeServices(() => answer);
  // The promise is returned unawaited, which lets each test assert either a value or a rejection.
  return { host, result: host.services.hostActions.send(item) };
}

describe("the reply rules", () => {
  // An error reply tells the groups apart: every action of the host library's groups must get
  // its group's rule, so a new action cannot slip into another group's handling.
  test.each<[string, readonly ButtonAction[], boolean | typeof PlatformChannelError, number]>([
    ["shortcuts leave it to the guard", SHORTCUT_ACTIONS, PlatformChannelError, 0],
    ["tiles log it", TILE_ACTIONS, false, 1],
    ["settings entries swallow it", SETTINGS_ACTIONS, false, 0],
    ["the close record is refused by it", [ButtonAction.CLOSE_APP], false, 0],
  ])("on an error reply, %s", async (_, actions, outcome, lines) => {
    for (const action of actions) {
      // A fresh host for each action keeps the log count from adding up over the loop.
      const { host, result } = send(new HomeButtonItem({ action }), { errorReply: "no" });
      if (typeof outcome === "boolean") await expect(result).resolves.toBe(outcome);
      else await expect(result).rejects.toThrow(outcome);
      // The action is paired with the count only so that a failed comparison names it.
      expect([action, host.log.length]).toEqual([action, lines]);
    }
  });
});

describe("a host action message's send", () => {
  // The fourth column is read by kind: a boolean is the resolved value, an error instance the
  // exact rejection, a class the type of the rejection. A null result separates the groups: it is
  // a success for a tile or shortcut but a TypeError for the close record, whose reply must be a
  // text.
  test.each<
    [
      string,
      HomeButtonItem,
      FakeAnswer,
      boolean | Error | (new (...args: never[]) => Error),
      string[],
    ]
  >([
    ["a tile's success leaves no log", tile, { result: null }, true, []],
    [
      "a tile's error reply logs its message",
      tile,
      { errorReply: "busy" },
      false,
      ["Can't do native stuff busy."],
    ],
    [
      "a tile's error reply without one logs null",
      tile,
      { errorReply: null },
      false,
      ["Can't do native stuff null."],
    ],
    ["a tile's other failure is not caught, and logs nothing", tile, { failure }, failure, []],
    ["a setting's success", setting, { result: "ok" }, true, []],
    ["a setting's error reply is swallowed", setting, { errorReply: "no" }, false, []],
    ["a setting's other failure is not caught", setting, { failure }, failure, []],
    ["a shortcut's success", shortcut, { result: null }, true, []],
    [
      "a shortcut's error reply is left to the guard",
      shortcut,
      { errorReply: "no" },
      PlatformChannelError,
      [],
    ],
    ["the close record's text reply lets the back go on", close, { result: "bye" }, true, []],
    ["an empty text is still a text", close, { result: "" }, true, []],
    ["the close record's error reply refuses it", close, { errorReply: null }, false, []],
    ["a close reply that is no text fails", close, { result: null }, TypeError, []],
    ["a missing host fails the close", close, { failure }, failure, []],
  ])("%s", async (_, item, answer, outcome, log) => {
    const { host, result } = send(item, answer);
    if (typeof outcome === "boolean") await expect(result).resolves.toBe(outcome);
    else if (outcome instanceof Error) await expect(result).rejects.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    // Checked for failed sends too: whatever the host answers, exactly one call goes out, with the
    // message as its method name.
    expect(host.sent).toEqual([{ method: HOST_ACTION_TEXT[item.action], args: null }]);
    expect(host.log).toEqual(log);
  });
});
