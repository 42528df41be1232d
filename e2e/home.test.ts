import { Channel, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

const HOST = Channel.HOST;
const PLATFORM = Channel.PLATFORM;
const TILES = [
  ["Neon editor", "NEON", "MAGENTA"],
  ["Wings editor", "WINGS", "SKY"],
  ["Drip editor", "DRIP", "PINK"],
  ["Pixel lab editor", "PIX_LAB", "TEAL"],
  ["Frames editor", "FRAMES", "AMBER"],
  ["Motion editor", "MOTION", "ORANGE"],
  ["Black and white editor", "B_W", "MONO"],
  ["Blur editor", "BLUR", "INDIGO"],
  ["My photos", "COLLECTIONS", "PURPLE"],
] as const;
const CLOSE = '{"title":"Thanks","buttonColor":"#ffff8f00","theme":"","action":"CLOSE_APP"}';

test.beforeEach(async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  await expect(page.locator(".editor-tile")).toHaveCount(9);
});

test.describe("the editor grid", () => {
  test("shows the nine tiles in order, two columns of 3:1 cells inside 12/8 px padding", async ({
    page,
  }) => {
    const tiles = page.locator(".editor-tile");
    const names = await tiles.evaluateAll((all) => all.map((t) => t.getAttribute("aria-label")));
    expect(names).toEqual(TILES.map(([name]) => name));
    const header = 844 * 0.4;
    const cell = (390 - 24) / 2;
    for (let i = 0; i < 9; i++) {
      const box = await tiles.nth(i).boundingBox();
      const expected = {
        x: 12 + (i % 2) * cell + 2,
        y: header + 8 + Math.floor(i / 2) * (cell / 3) + 2,
        width: cell - 4,
        height: cell / 3 - 4,
      };
      for (const key of ["x", "y", "width", "height"] as const) {
        expect(box?.[key], `tile ${i + 1} ${key}`).toBeCloseTo(expected[key], 0);
      }
    }
    const radius = await tiles.first().evaluate((t) => getComputedStyle(t).borderRadius);
    expect(radius).toBe("12px");
    await expect(page.locator(".editor-tile").getByText(/./)).toHaveCount(0);
  });

  test("each tile sends its own record, one message per tap", async ({ host, page }) => {
    for (const [name] of TILES) await page.getByRole("button", { name, exact: true }).tap();
    await page.getByRole("button", { name: "Neon editor" }).tap();
    await host.waitForAction(10);
    expect(host.calls.filter((c) => c.channel === HOST).map((c) => [c.method, c.args])).toEqual(
      [...TILES, TILES[0]].map(([, action, theme]) => [
        `{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"${theme}","action":"${action}"}`,
        null,
      ]),
    );
  });

  for (const [message, line] of [
    ["busy", "Can't do native stuff busy."],
    [null, "Can't do native stuff null."],
  ] as const) {
    test(`an error reply ${message ? "with" : "without"} a message leaves one log line`, async ({
      host,
      page,
    }) => {
      host.setReply(HOST, { kind: "error", code: "E", message });
      const before = host.devLog.length;
      await page.getByRole("button", { name: "Drip editor" }).tap();
      await host.waitForLog(line);
      // A second send proves the first one's reply has been handled in full.
      host.setReply(HOST, null);
      await page.getByRole("button", { name: "Blur editor" }).tap();
      await host.waitForAction(2);
      expect(host.devLog.slice(before)).toEqual([line]);
      await expect(page.locator(".editor-tile")).toHaveCount(9);
    });
  }
});

test.describe("back on the home screen", () => {
  const trail = (calls: readonly { channel: string; method: string; args: unknown }[]) =>
    calls.map((c) => (c.channel === PLATFORM ? `pop ${c.args}` : c.method));

  test("asks the platform to close first, then sends the close record", async ({ host }) => {
    const reply = await host.back();
    expect(trail(host.calls)).toEqual(["pop true", CLOSE, "pop null"]);
    expect(reply).toEqual({ result: false });
  });

  test("an error reply to the close record refuses the back, silently", async ({ host, page }) => {
    host.setReply(HOST, { kind: "error", code: "E", message: "stay" });
    const before = host.devLog.length;
    expect(await host.back()).toEqual({ result: true });
    expect(trail(host.calls)).toEqual(["pop true", CLOSE]);
    expect(host.devLog.slice(before)).toEqual([]);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
  });

  test("a reply that is no text fails the back and reaches the guard", async ({ host }) => {
    host.setReply(HOST, { kind: "success", result: null });
    const reply = await host.back();
    expect(reply).toHaveProperty("error");
    expect(trail(host.calls)).toEqual(["pop true", CLOSE]);
    await host.waitForLog((text) => text.startsWith("HATAA!!!: TypeError"));
  });

  test("two quick backs send two close records", async ({ host }) => {
    await Promise.all([host.back(), host.back()]);
    expect(host.calls.filter((c) => c.channel === HOST).map((c) => c.method)).toEqual([
      CLOSE,
      CLOSE,
    ]);
  });
});
