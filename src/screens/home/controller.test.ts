/*
 * Drives a HomeController against fake services and checks what reaches the host, the developer
 * log and the page guard. Every test builds its own services and controller, so records and counts
 * start empty; the locale state is shared, and the test that switches it has to put it back. A
 * test scripts the host through a function that returns the answer, acts on the controller, then
 * reads back `sent`, `events`, `log` or `unhandled`.
 */
import { effect } from "@preact/signals";
import { beforeAll, describe, expect, test } from "vitest";
import { manualClock } from "../../../test-support/clock";
import { HOST_ACTION_TEXT, SETTINGS_ACTIONS, TILE_ACTIONS } from "../../../test-support/golden";
import { type FakeAnswer, fakeServices } from "../../../test-support/screen_services";
import { NotImplementedError } from "../../host";
import { createLocaleState } from "../../l10n";
import { CLOSE_ANSWER_MS, HomeController } from "./controller";

const localeState = createLocaleState();
beforeAll(async () => {
  await localeState.load("en");
});

// The pictures of the tiles, in grid order; a host may swap the files but not their names.
const TILE_IMAGES = [
  "ic_neon_effect.jpg",
  "ic_wings_editor.jpg",
  "ic_drip.jpg",
  "ic_pix_lab_editor.jpg",
  "ic_frames_editor.jpg",
  "ic_motion_effect.jpg",
  "ic_b_w_editor.jpg",
  "ic_blur_effect.jpg",
  "ic_my_photos.jpg",
];

describe("the tiles", () => {
  test("the first fill makes the nine records in grid order, and later builds add none", () => {
    const controller = new HomeController(fakeServices().services);
    let changes = 0;
    const stop = effect(() => {
      controller.buttonList.value;
      changes++;
    });
    for (let build = 0; build < 4; build++) controller.onInit();
    stop();
    // An effect runs once when created, here on the empty list, and again per change. So 2 means
    // one fill: adding tiles one by one would give 10, and a refill on a later `onInit` would give
    // 3 or more.
    expect(changes).toBe(2);
    expect(controller.buttonList.value.map((item) => [item.toJson(), item.imagePath])).toEqual(
      TILE_ACTIONS.map((action, i) => [
        HOST_ACTION_TEXT[action],
        `assets/images/${TILE_IMAGES[i]}`,
      ]),
    );
  });

  test("titles keep the language of the moment the list was filled", async () => {
    await localeState.load("fr");
    const controller = new HomeController(
      fakeServices(undefined, () => localeState.texts).services,
    );
    controller.onInit();
    // Switching before the second `onInit` makes a refill visible as English titles. The filled
    // list makes that call return early, so the French ones stay.
    await localeState.load("en");
    controller.onInit();
    expect(controller.buttonList.value.map((item) => item.title)).toEqual(
      Array(9).fill("Éditeur de corps"),
    );
  });
});

describe("the settings entries", () => {
  test("send their own records, in menu order, on a new list each call", async () => {
    const host = fakeServices();
    const controller = new HomeController(host.services);
    const items = controller.settingListItems();
    expect(controller.settingListItems()).not.toBe(items);
    expect(items.map((item) => item.title)).toEqual(["Privacy Policy", "Share App", "Feedback"]);
    // Each tap is awaited before the next, which ties the order of `sent` to the menu order.
    for (const item of items) await item.onTap();
    expect(host.sent.map((call) => [call.method, call.args])).toEqual(
      SETTINGS_ACTIONS.map((action) => [HOST_ACTION_TEXT[action], null]),
    );
    expect(host.log).toEqual([]);
  });

  test("swallow an error reply; another failure reaches the page guard once", async () => {
    const failure = new NotImplementedError("host", "x");
    // The fake host reads this variable through a closure, so assigning it later changes the reply
    // for the same menu entry.
    let answer: FakeAnswer = { errorReply: "no" };
    const host = fakeServices(() => answer);
    const [privacy] = new HomeController(host.services).settingListItems();
    await expect(privacy?.onTap()).resolves.toBeUndefined();
    expect(host.unhandled).toEqual([]);
    answer = { failure };
    await expect(privacy?.onTap()).resolves.toBeUndefined();
    expect(host.unhandled).toEqual([failure]);
    expect(host.log).toEqual([]);
  });
});

describe("closeApp", () => {
  const failure = new NotImplementedError("host", "x");
  // The last column picks the check: a boolean is the resolved value, anything else is what the
  // rejection must match.
  test.each<[string, FakeAnswer, boolean | Error | typeof TypeError]>([
    ["a text reply lets the back go on", { result: "bye" }, true],
    ["an empty text is still a text", { result: "" }, true],
    ["an error reply refuses it", { errorReply: null }, false],
    ["a reply that is no text fails", { result: null }, TypeError],
    ["a missing host fails", { failure }, failure],
  ])("%s; the platform close comes first, unawaited", async (_, answer, outcome) => {
    const host = fakeServices(() => answer);
    const result = new HomeController(host.services).closeApp();
    if (typeof outcome === "boolean") await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    expect(host.events).toEqual(["pop true", "send CLOSE_APP"]);
    expect(host.sent[0]?.method).toBe(HOST_ACTION_TEXT.CLOSE_APP);
  });

  test("a host that never answers the close record: false after the stated time, one line", async () => {
    const { clock, advance } = manualClock();
    const host = fakeServices(() => ({ silent: true }), undefined, clock);
    let answer: boolean | undefined;
    // Awaiting here would hang, since the reply never comes and the clock moves only by hand.
    void new HomeController(host.services).closeApp().then((yes) => {
      answer = yes;
    });
    // `closeApp` runs synchronously up to its first await, so its timer is already set; at 2499 ms
    // it has one millisecond left.
    advance(CLOSE_ANSWER_MS - 1);
    await Promise.resolve();
    expect(answer).toBeUndefined();
    advance(1);
    // The timer's result passes through several promise steps before `answer` is set, hence
    // polling.
    await expect.poll(() => answer).toBe(false);
    expect(host.log).toEqual([expect.stringMatching(/^CLOSE_APP: no answer from the host within/)]);
  });

  test("two quick backs send two close records", async () => {
    const host = fakeServices();
    const controller = new HomeController(host.services);
    await Promise.all([controller.closeApp(), controller.closeApp()]);
    // The pairs don't interleave because the first call has already sent its record when the
    // second begins.
    expect(host.events).toEqual(["pop true", "send CLOSE_APP", "pop true", "send CLOSE_APP"]);
  });
});
