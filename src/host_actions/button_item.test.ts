/*
 * Pins the exact JSON text of host action messages, comparing whole strings so that field order,
 * colour format and escaping all count. Expected texts come from the shared golden table, from
 * which the first test also rebuilds the input fields.
 */
import { describe, expect, test } from "vitest";
import { HOST_ACTION_TEXT } from "../../test-support/golden";
import { NO_BUTTON_COLOR } from "../wire";
import { ButtonAction, HomeButtonItem } from "./button_item";

describe("host action message", () => {
  test.each(Object.entries(HOST_ACTION_TEXT))(
    "%s, built with its site's fields, is sent as its exact text",
    (action, text) => {
      const { title, buttonColor, theme } = JSON.parse(text);
      // Reverses the written form: "#ff7c4dff" loses its "#" and is read as hexadecimal
      // 0xff7c4dff, while the no-colour text becomes null.
      const color =
        buttonColor === NO_BUTTON_COLOR ? null : Number.parseInt(buttonColor.slice(1), 16);
      const item = new HomeButtonItem({
        title,
        buttonColor: color,
        theme,
        action: action as ButtonAction,
      });
      expect(item.toJson()).toBe(text);
    },
  );

  test.each([
    [0xff7c4dff, "#ff7c4dff"],
    [0xffff8f00, "#ffff8f00"],
    [0x00abcdef, "#abcdef"],
    [0x0000000f, "#f"],
    [0, "#0"],
    [null, "#null"],
  ])("colour %s is written %s", (buttonColor, expected) => {
    expect(new HomeButtonItem({ action: "NEON", buttonColor }).toMap().buttonColor).toBe(expected);
  });

  test("never sends the picture, and writes absent fields as the host expects", () => {
    const item = new HomeButtonItem({
      title: "Photo Editor",
      buttonColor: 0xffff8f00,
      theme: "PURPLE",
      action: ButtonAction.SETTING_PRIVACY,
      imagePath: "assets/images/never-sent.jpg",
    });
    expect(item.toJson()).toBe(HOST_ACTION_TEXT.SETTING_PRIVACY);
    expect(new HomeButtonItem({ action: ButtonAction.MENU_2 }).toJson()).toBe(
      HOST_ACTION_TEXT.MENU_2,
    );
  });

  test("escapes only what JSON requires", () => {
    // Quotes, the backslash and the control character need escapes; the Japanese, accented and
    // Arabic letters must stay as they are.
    const title = 'ボディ "x" \\ \u0001 é محرر';
    const json = new HomeButtonItem({ title, action: ButtonAction.B_W }).toJson();
    expect(json).toBe(
      '{"title":"ボディ \\"x\\" \\\\ \\u0001 é محرر","buttonColor":"#null","theme":"","action":"B_W"}',
    );
    expect(JSON.parse(json).title).toBe(title);
  });

  test("records cannot be changed after they are built", () => {
    const item = new HomeButtonItem({ action: ButtonAction.PIX_LAB });
    expect(() => {
      // The cast only lifts the compile-time `readonly`; the throw has to come from the object
      // itself at run time.
      (item as { theme: string }).theme = "X";
    }).toThrow();
  });
});
