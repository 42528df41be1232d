/*
 * Specifies the intro controller from its first frame to its removal: preparing the player,
 * showing and replaying the video, and falling back to the still when playback fails. `setUp`
 * joins a controller to a manual clock, a life-cycle source and a fake player that logs its calls.
 * Tests then choose the order in which the player becomes ready, the app changes state and time
 * passes, since the outcome depends on that order. They read the player's log, the developer log,
 * the state value and `liveVideo`.
 */
import { describe, expect, test, vi } from "vitest";
import { manualClock } from "../../../test-support/clock";
import { fakeWindow } from "../../../test-support/fake_window";
import { createLifecycleSource } from "../../host";
import { type VideoPlayer, VideoPlayerDisposedError } from "../../widgets";
import { LifecycleState } from "../../wire";
import type { ScreenServices } from "../services";
import { HomeVideoController, INTRO_VIDEO, liveVideo, REPLAY_DELAY_MS } from "./controller";

/**
 * A player whose loading and playback errors the test controls. `ready` and `fail` settle the
 * promise `initialize` returns, and `log` keeps the calls in order.
 */
function fakePlayer(url: string) {
  let ready!: () => void;
  let fail!: (error: Error) => void;
  const initialized = new Promise<void>((resolve, reject) => {
    ready = resolve;
    fail = reject;
  });
  const log: string[] = [];
  // Does nothing until the controller registers its listener, so an early `failPlayback` is
  // harmless.
  let playbackError: (error: Error) => void = () => {};
  const player: VideoPlayer = {
    element: document.createElement("video"),
    url,
    setLooping: async (looping) => void log.push(`loop ${looping}`),
    initialize: () => {
      log.push("initialize");
      return initialized;
    },
    play: async () => void log.push("play"),
    pause: async () => void log.push("pause"),
    dispose: () => {
      log.push("dispose");
      // Makes a preparation still under way fail as disposed. If `ready` came first, the promise
      // is settled and this changes nothing.
      fail(new VideoPlayerDisposedError(url));
    },
    // Keeps one listener; a later registration replaces the earlier one.
    onPlaybackError: (listener) => {
      playbackError = listener;
    },
  };
  // `failPlayback` looks the listener up when it is called. Returning `playbackError` itself would
  // hand out the initial empty function, whatever was registered later.
  return { player, log, ready, fail, failPlayback: (error: Error) => playbackError(error) };
}

/** A controller made and started as its view does; `before` drives the life cycle first. */
async function setUp(before: readonly LifecycleState[] = []) {
  const { clock, advance } = manualClock();
  const lifecycle = createLifecycleSource(fakeWindow().win);
  // Sent before the controller is constructed, so it cannot observe these changes and has to learn
  // the state from the source.
  for (const state of before) lifecycle.hostCall(state);
  const devLog = vi.fn();
  const services = {
    lifecycle,
    clock,
    devLog,
    assetUrl: (path: string) => `bundle/${path}`,
    document,
    afterNextFrame: async () => {},
  } as unknown as ScreenServices;
  const made = fakePlayer(`bundle/${INTRO_VIDEO}`);
  const factory = vi.fn(() => made.player);
  const controller = new HomeVideoController(services, factory);
  controller.onInit();
  // The player is made once the first frame is out of the way.
  await vi.waitFor(() => expect(factory).toHaveBeenCalledOnce());
  // Waits for the published player and not just for `ready`, because the controller goes on in
  // later promise steps.
  const prepared = async () => {
    made.ready();
    await vi.waitFor(() => expect(controller.videoPlayerController).toBe(made.player));
  };
  const plays = () => made.log.filter((step) => step === "play").length;
  return { controller, lifecycle, advance, made, factory, prepared, plays, devLog };
}

describe("intro screen controller", () => {
  test("prepares one looping player for the packaged video, paused, without showing it", async () => {
    const { controller, made, factory, prepared } = await setUp();
    expect(factory).toHaveBeenCalledWith(`bundle/${INTRO_VIDEO}`);
    expect(controller.videoPlayerController).toBeNull();
    await prepared();
    // The exact list also rules out a play during preparation.
    expect(made.log).toEqual(["loop true", "initialize", "pause"]);
    expect(controller.state.value.status).toBe("loading");
    expect(liveVideo(controller)).toBeNull();
  });

  test("a resume after preparation shows and plays the video, and plays it again 5 s later", async () => {
    const { controller, lifecycle, advance, made, prepared, plays } = await setUp();
    await prepared();
    lifecycle.hostCall(LifecycleState.RESUMED);
    expect(liveVideo(controller)).toBe(made.player);
    expect(plays()).toBe(1);
    // The two steps add up to exactly the delay: no replay one millisecond before it, one replay
    // on it.
    advance(REPLAY_DELAY_MS - 1);
    expect(plays()).toBe(1);
    advance(1);
    expect(plays()).toBe(2);
  });

  // Any resume so far is enough to show the player, but it plays only if the app is still resumed
  // when the player gets ready.
  test.each([
    ["resumed", 1, [LifecycleState.RESUMED]],
    ["resumed, then inactive", 0, [LifecycleState.RESUMED, LifecycleState.INACTIVE]],
    ["resumed, then paused", 0, [LifecycleState.RESUMED, LifecycleState.PAUSED]],
  ] as const)(
    "a player ready after a resume (%s) is shown at once and played %i times",
    async (_how, played, states) => {
      const { controller, lifecycle, made, prepared, plays } = await setUp();
      for (const state of states) lifecycle.hostCall(state);
      const before = controller.state.value;
      expect(before.status).toBe("success");
      expect(liveVideo(controller)).toBeNull();
      await prepared();
      // A new holder value: the video area rebuilds and finds the player.
      expect(controller.state.value).not.toBe(before);
      expect(liveVideo(controller)).toBe(made.player);
      // `slice(2)` drops the looping and initialize steps. What stays is preparation's own pause,
      // then the expected plays; the order matters, as a pause after the play would stop the
      // video.
      expect(made.log.slice(2)).toEqual(["pause", ...Array(played).fill("play")]);
      expect(plays()).toBe(played);
    },
  );

  test("a player ready before any resume leaves the still, with no rebuild and no play", async () => {
    const { controller, lifecycle, prepared, plays } = await setUp();
    lifecycle.hostCall(LifecycleState.INACTIVE);
    const before = controller.state.value;
    await prepared();
    // The same object as before: without a resume there is nothing to show, so readiness alone
    // must not cause a rebuild.
    expect(controller.state.value).toBe(before);
    expect(liveVideo(controller)).toBeNull();
    expect(plays()).toBe(0);
  });

  test("the host's resume before the controller exists still shows and plays the video", async () => {
    const { controller, advance, made, prepared, plays } = await setUp([
      LifecycleState.INACTIVE,
      LifecycleState.RESUMED,
    ]);
    expect(controller.state.value.status).toBe("success");
    await prepared();
    expect(liveVideo(controller)).toBe(made.player);
    // The play comes from preparation finding the app already resumed; no life-cycle change was
    // sent after the controller was made.
    expect(plays()).toBe(1);
    advance(REPLAY_DELAY_MS);
    expect(plays()).toBe(2);
  });

  test("a playback error logs one line naming the asset and brings the still back for good", async () => {
    const { controller, lifecycle, advance, made, prepared, plays, devLog } = await setUp();
    await prepared();
    lifecycle.hostCall(LifecycleState.RESUMED);
    const shown = controller.state.value;
    expect(liveVideo(controller)).toBe(made.player);
    // The listener runs synchronously, so the log line, the disposal and the new state can be
    // checked without waiting.
    made.failPlayback(new Error(`Cannot play the video "${made.player.url}": a network error`));
    expect(devLog.mock.calls).toEqual([
      [`The intro video stopped. Cannot play the video "bundle/${INTRO_VIDEO}": a network error`],
    ]);
    expect(made.log.at(-1)).toBe("dispose");
    // The status stays at success, so the new object is what tells the video area to rebuild and
    // find no player.
    expect(controller.state.value).not.toBe(shown);
    expect(controller.state.value.status).toBe("success");
    expect(liveVideo(controller)).toBeNull();
    // Tries both ways back to playing, the pending replay timer and a fresh resume. Neither may
    // revive the player, play it or log a second line.
    advance(REPLAY_DELAY_MS);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.RESUMED);
    expect(liveVideo(controller)).toBeNull();
    expect(plays()).toBe(1);
    expect(devLog).toHaveBeenCalledOnce();
  });

  test("pausing the app pauses the video; a replay timer due while away does not play", async () => {
    const { lifecycle, advance, made, prepared, plays } = await setUp();
    await prepared();
    lifecycle.hostCall(LifecycleState.RESUMED);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.PAUSED);
    expect(made.log.at(-1)).toBe("pause");
    advance(REPLAY_DELAY_MS);
    // Still the single play of the first resume: its timer came due while the app was paused.
    expect(plays()).toBe(1);
    lifecycle.hostCall(LifecycleState.RESUMED);
    advance(REPLAY_DELAY_MS);
    // The second resume plays at once and again after its own delay, which brings one to three.
    expect(plays()).toBe(3);
  });

  test("each quick return schedules its own replay", async () => {
    const { lifecycle, advance, prepared, plays } = await setUp();
    await prepared();
    for (let i = 0; i < 3; i++) {
      lifecycle.hostCall(LifecycleState.RESUMED);
      lifecycle.hostCall(LifecycleState.INACTIVE);
      advance(100);
    }
    lifecycle.hostCall(LifecycleState.RESUMED);
    expect(plays()).toBe(4);
    advance(REPLAY_DELAY_MS);
    // Four resumes give four plays at once. Their timers were set 100 ms apart, and advancing a
    // full delay from the last one makes all four due, giving eight.
    expect(plays()).toBe(8);
  });

  // Covers removal with a published player and with one still loading; both must be disposed of.
  test.each([
    ["after preparation", true],
    ["during preparation", false],
  ])("removal %s stops observing and releases the player", async (_when, preparedFirst) => {
    const { controller, lifecycle, advance, made, prepared, plays } = await setUp();
    if (preparedFirst) await prepared();
    lifecycle.hostCall(LifecycleState.RESUMED);
    controller.onClose();
    expect(made.log).toContain("dispose");
    expect(controller.videoPlayerController).toBeNull();
    // Reaches the replay time and then resumes again, so a timer or an observer left behind would
    // show up as an extra play.
    advance(REPLAY_DELAY_MS);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.RESUMED);
    // The one play dates from the resume before removal; without a prepared player there was
    // nothing to play.
    expect(plays()).toBe(preparedFirst ? 1 : 0);
  });

  test("a controller removed before the first frame is out never makes a player", async () => {
    let frameDrawn: () => void = () => {};
    const services = {
      lifecycle: createLifecycleSource(fakeWindow().win),
      assetUrl: (path: string) => path,
      // Hands the frame's `resolve` to the test, which can then close the controller while it is
      // still waiting.
      afterNextFrame: () => new Promise<void>((resolve) => (frameDrawn = resolve)),
    } as unknown as ScreenServices;
    const factory = vi.fn(() => fakePlayer(INTRO_VIDEO).player);
    const controller = new HomeVideoController(services, factory);
    controller.onInit();
    controller.onClose();
    frameDrawn();
    // Lets the promise steps released by `frameDrawn` finish first; checking at once would pass
    // even if a player were about to be made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(factory).not.toHaveBeenCalled();
  });
});
