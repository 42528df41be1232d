/*
 * Pins the text format of the actions sent to the host, using records made by the module's own
 * code as well as texts written by hand. Good texts must decode and encode back unchanged; bad
 * ones must give a precise reason instead of throwing.
 */
import { describe, expect, test } from "vitest";
import { HomeButtonItem } from "../../../src/host_actions";
import { ButtonAction, NO_BUTTON_COLOR } from "../../../src/wire";
import { HOST_ACTION_TEXT } from "../../../test-support/golden";
import {
  decodeHostAction,
  encodeHostAction,
  groupOf,
  SETTINGS_ACTIONS,
  SHORTCUT_ACTIONS,
  TILE_ACTIONS,
} from "./actions";

// Every text the module sends, and two odd forms its records can take: a title beyond ASCII and
// a colour of fewer than eight digits.
const sent = [
  ...Object.values(HOST_ACTION_TEXT),
  new HomeButtonItem({
    title: "Editör",
    buttonColor: 0xff7c4dff,
    theme: "MAGENTA",
    action: ButtonAction.NEON,
  }).toJson(),
  new HomeButtonItem({
    title: "",
    buttonColor: 0x0000ff,
    action: ButtonAction.SETTING_SHARE,
  }).toJson(),
];

describe("host action messages", () => {
  test("the groups cover the 16 actions once each", () => {
    const grouped = [
      ButtonAction.CLOSE_APP,
      ...TILE_ACTIONS,
      ...SETTINGS_ACTIONS,
      ...SHORTCUT_ACTIONS,
    ];
    // Comparing sorted lists catches both mistakes: an action left out makes the grouped list
    // shorter, one listed twice makes it longer. `CLOSE_APP` is added by hand because it is in
    // none of the three lists.
    expect([...grouped].sort()).toEqual(Object.values(ButtonAction).sort());
    expect(grouped.map(groupOf)).not.toContain(undefined);
    // Actions travel under their bare value; the name with its enum prefix belongs to no group.
    expect(groupOf("ButtonAction.NEON")).toBeUndefined();
  });

  test("every record the module sends decodes, and encodes back to the same text", () => {
    for (const text of sent) {
      const map = JSON.parse(text);
      const decoded = decodeHostAction(text);
      expect(decoded, text).toMatchObject({
        ok: true,
        message: { ...map, group: groupOf(map.action) },
      });
      // Compares text, not parsed values, so the order of keys and the spelling of the colour must
      // survive the round trip. The `if` is there for the type, as the line above has already
      // required `ok`.
      if (decoded.ok) expect(encodeHostAction(decoded.message)).toBe(text);
    }
  });

  test("keys it does not know are ignored, the order of keys does not matter", () => {
    // `toEqual` allows no extra keys, so `later` must be dropped and not passed on in the message.
    const text = '{"action":"MENU_1","theme":"","buttonColor":"#null","title":null,"later":1}';
    expect(decodeHostAction(text)).toEqual({
      ok: true,
      message: {
        group: "shortcut",
        action: "MENU_1",
        title: null,
        buttonColor: NO_BUTTON_COLOR,
        theme: "",
      },
    });
  });

  const { NEON, MENU_3 } = ButtonAction;
  // This record and the next are valid as they stand. Each case made from them spoils one field,
  // so the reason can only come from that field.
  const tile = { title: "t", buttonColor: "#ff7c4dff", theme: "", action: NEON };
  const shortcut = { title: null, buttonColor: NO_BUTTON_COLOR, theme: "", action: MENU_3 };
  // `JSON.stringify` leaves out a key whose value is undefined, which gives the missing title; a
  // null title stays in the text and is judged by the action, wrong for `NEON` but required for
  // `MENU_3`. Among the colours, capitals, the leading zeros of "#00ff" and the nine digits of
  // "#1ffffffff" are all refused.
  const bad: [string, string][] = [
    ["{", "not JSON"],
    ["[1]", "not a JSON object"],
    ["null", "not a JSON object"],
    [JSON.stringify({ ...tile, title: undefined }), 'no "title"'],
    [JSON.stringify({ ...tile, action: 3 }), '"action" is not a text'],
    [
      JSON.stringify({ ...tile, action: "ButtonAction.NEON" }),
      'unknown action "ButtonAction.NEON"',
    ],
    [JSON.stringify({ ...tile, theme: null }), '"theme" is not a text'],
    [JSON.stringify({ ...tile, buttonColor: null }), '"buttonColor" is not a text'],
    [JSON.stringify({ ...tile, title: null }), `"title" of ${NEON} is not a text`],
    [
      JSON.stringify({ ...tile, buttonColor: "#FF7C4DFF" }),
      '"buttonColor" "#FF7C4DFF" is not a colour',
    ],
    [JSON.stringify({ ...tile, buttonColor: "#00ff" }), '"buttonColor" "#00ff" is not a colour'],
    [
      JSON.stringify({ ...tile, buttonColor: "#1ffffffff" }),
      '"buttonColor" "#1ffffffff" is not a colour',
    ],
    [
      JSON.stringify({ ...tile, buttonColor: NO_BUTTON_COLOR }),
      `"buttonColor" "${NO_BUTTON_COLOR}" is not a colour`,
    ],
    [JSON.stringify({ ...shortcut, title: "Gallery" }), `"title" of ${MENU_3} is not null`],
    [
      JSON.stringify({ ...shortcut, buttonColor: "#0" }),
      `"buttonColor" of ${MENU_3} is not ${NO_BUTTON_COLOR}`,
    ],
  ];
  // The whole reason is compared, so rewording a message in the decoder means changing its row
  // here.
  test.each(bad)("%s is refused: %s", (text, reason) => {
    expect(decodeHostAction(text)).toEqual({ ok: false, reason });
  });
});
