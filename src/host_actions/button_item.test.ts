import { describe, expect, test } from "vitest";
import { ButtonAction, HomeButtonItem } from "./button_item";

describe("host action message", () => {
  test.each(Object.values(ButtonAction))("%s travels by its bare name", (action) => {
    const map = new HomeButtonItem({ action }).toMap();
    expect(map.action).toBe(action);
    expect(map.action).not.toContain("ButtonAction");
  });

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

  test("keeps the wire order and writes an absent title as JSON null", () => {
    expect(new HomeButtonItem({ action: ButtonAction.MENU_2 }).toJson()).toBe(
      '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_2"}',
    );
    expect(
      new HomeButtonItem({
        title: "Photo Editor",
        buttonColor: 0xffff8f00,
        theme: "PURPLE",
        action: ButtonAction.SETTING_PRIVACY,
        imagePath: "assets/images/never-sent.jpg",
      }).toJson(),
    ).toBe(
      '{"title":"Photo Editor","buttonColor":"#ffff8f00","theme":"PURPLE","action":"SETTING_PRIVACY"}',
    );
  });

  test("escapes only what JSON requires", () => {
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
      (item as { theme: string }).theme = "X";
    }).toThrow();
  });
});
