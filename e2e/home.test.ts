/*
 * Drives the home screen in a browser while the host fixture plays the native side, then compares
 * the messages that reached it with golden records. Input is tile taps or the host's back request;
 * output is the recorded calls, the reply to the back and the development log. A reply set on the
 * host has to be in place before the tap or back that meets it, and the log's length is noted
 * beforehand so that only new lines count.
 */
import { ButtonAction, Channel, HostObject, Route } from "../src/wire";
import { BACK_TRAIL, HOST_ACTION_TEXT, TILE_ACTIONS, trailOf } from "../test-support/golden";
import { expect, test } from "./fixtures/host";

const HOST = Channel.HOST;
// The tiles' accessible names, in the grid order of TILE_ACTIONS.
const TILE_NAMES = [
  "Neon editor",
  "Wings editor",
  "Drip editor",
  "Pixel lab editor",
  "Frames editor",
  "Motion editor",
  "Black and white editor",
  "Blur editor",
  "My photos",
];

test.beforeEach(async ({ host, page }) => {
  await host.open(`#${Route.HOME}`);
  // Waits for the full grid, because reads such as `evaluateAll` take whatever is there at that
  // moment and do not retry.
  await expect(page.locator(".editor-tile")).toHaveCount(9);
});

test.describe("the editor grid", () => {
  test("shows the nine tiles in order, two columns of 3:1 cells inside 12/8 px padding", async ({
    page,
  }) => {
    const tiles = page.locator(".editor-tile");
    const names = await tiles.evaluateAll((all) => all.map((t) => t.getAttribute("aria-label")));
    expect(names).toEqual(TILE_NAMES);
    // On the 390 by 844 screen the header is 337.6 px and a cell is 183 px wide, 61 px high. Tile
    // 4 (i = 3) sits in column 1, row 1: x = 12 + 183 + 2 = 197, y = 337.6 + 8 + 61 + 2 = 408.6,
    // size 179 by 57.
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
        // Zero digits allows a difference below half a pixel. A tile without a box gives undefined
        // here, which fails the check.
        expect(box?.[key], `tile ${i + 1} ${key}`).toBeCloseTo(expected[key], 0);
      }
    }
    const radius = await tiles.first().evaluate((t) => getComputedStyle(t).borderRadius);
    expect(radius).toBe("12px");
    // The pattern matches any character, so a count of zero means the title exists as the
    // accessible name and not as drawn text.
    await expect(page.locator(".editor-tile").getByText(/./)).toHaveCount(0);
  });

  test("each tile sends its own record, one message per tap", async ({ host, page }) => {
    for (const name of TILE_NAMES) await page.getByRole("button", { name, exact: true }).tap();
    // A second tap on the first tile shows that a repeated action is sent again and not merged
    // with the earlier one.
    await page.getByRole("button", { name: "Neon editor" }).tap();
    await host.waitForAction(10);
    expect(host.calls.filter((c) => c.channel === HOST).map((c) => [c.method, c.args])).toEqual(
      [...TILE_ACTIONS, ButtonAction.NEON].map((action) => [HOST_ACTION_TEXT[action], null]),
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
      // Exactly one line: neither a second report of the error nor anything from the Blur tap that
      // followed. With a null message the line carries the word "null".
      expect(host.devLog.slice(before)).toEqual([line]);
      await expect(page.locator(".editor-tile")).toHaveCount(9);
    });
  }
});

test.describe("back on the home screen", () => {
  test("asks the platform to close first, then sends the close record", async ({ host }) => {
    const reply = await host.back();
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
    expect(reply).toEqual(BACK_TRAIL.closes.reply);
  });

  test("an error reply to the close record refuses the back, silently", async ({ host, page }) => {
    host.setReply(HOST, { kind: "error", code: "E", message: "stay" });
    const before = host.devLog.length;
    expect(await host.back()).toEqual(BACK_TRAIL.refused.reply);
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.refused.calls);
    expect(host.devLog.slice(before)).toEqual([]);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
  });

  test("a reply that is no text fails the back and reaches the guard", async ({ host }) => {
    // The call succeeds here, but with null where the close flow needs text, so this is a
    // different path from the refused back above.
    host.setReply(HOST, { kind: "success", result: null });
    const reply = await host.back();
    expect(reply).toHaveProperty("error");
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.fails.calls);
    // The reply and the log line travel separately, so the line is waited for instead of read at
    // once.
    await host.waitForLog((text) => text.startsWith("HATAA!!!: TypeError"));
  });

  test("quick backs run one close flow; every one gets its answer", async ({ host }) => {
    // All three start before any is awaited, so the later ones arrive while the first flow is
    // still running.
    const replies = await Promise.all([host.back(), host.back(), host.back()]);
    expect(replies).toEqual([1, 2, 3].map(() => BACK_TRAIL.closes.reply));
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
    // The module has asked to be closed: a later back asks nothing more of the host.
    expect(await host.back()).toEqual(BACK_TRAIL.closes.reply);
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
  });

  test("a host that leaves the close record unimplemented gets an error reply", async ({
    host,
  }) => {
    host.setReply(HOST, { kind: "notImplemented" });
    const reply = await host.back();
    expect(reply).toHaveProperty("error");
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.fails.calls);
  });

  test("the menu opened while the close record waits: false and the last close request", async ({
    host,
    page,
  }) => {
    // The close record reaches the host only when the test says, as a busy host answers late.
    await page.addInitScript((object) => {
      const link = (window as unknown as Record<string, { postMessage(text: unknown): void }>)[
        object
      ];
      if (!link) return;
      const post = link.postMessage;
      const held: unknown[] = [];
      // Holds back just the messages that mention the close record; the rest go straight through,
      // so the first request still reaches the host.
      link.postMessage = (text) =>
        String(text).includes("CLOSE_APP") ? held.push(text) : post(text);
      (window as unknown as { sendHeld(): void }).sendHeld = () => {
        // `splice(0)` empties the queue as it sends, so a second call would not send a record
        // twice.
        for (const text of held.splice(0)) post(text);
      };
    }, HostObject.ANDROID);
    await host.open(`#${Route.HOME}`);
    // Not awaited: the answer depends on the held record, which is released further down, so
    // waiting here would never end.
    const reply = host.back();
    // Seeing the first call alone proves that the flow has reached the held record before the menu
    // is opened.
    await expect.poll(() => trailOf(host.calls)).toEqual([BACK_TRAIL.closes.calls[0]]);
    await page.getByRole("button", { name: "Settings" }).tap();
    await expect(page.getByRole("menu")).toBeVisible();
    await page.evaluate(() => (window as unknown as { sendHeld(): void }).sendHeld());
    expect(await reply).toEqual(BACK_TRAIL.closes.reply);
    expect(trailOf(host.calls)).toEqual(BACK_TRAIL.closes.calls);
    await expect(page.getByRole("menu")).toBeHidden();
  });
});
