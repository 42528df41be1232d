/*
 * Specifies how the intro controller prepares its video player, shows it, replays it and lets it
 * go. `setUp` wires a controller to a fake clock, a real life-cycle source and a fake player that
 * logs its calls. Each test then moves three things by hand: the player's readiness through
 * `prepared`, the app's state through `lifecycle.hostCall`, and time through `advance`. The
 * results are read from the player's log, the state value and `liveVideo`.
 */
import { describe, expect, test, vi } from "vitest";
import type { Clock } from "../../platform/clock";
import { createLifecycleSource } from "../../platform/lifecycle";
import { type VideoPlayer, VideoPlayerDisposedError } from "../../platform/video";
import { LifecycleState } from "../../wire/names";
import type { ScreenServices } from "../services";
import { HomeVideoController, INTRO_VIDEO, liveVideo, REPLAY_DELAY_MS } from "./controller";

/**
 * A clock that stands still until `advance` is called. A timer's due time is fixed when it is set:
 * one of 100 ms set at 200 is due at 300 and runs in the first `advance` that reaches 300.
 */
function fakeClock() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    setTimeout(run, ms) {
      timers.push({ at: now + ms, run });
      return timers.length;
    },
    // Clearing does nothing, so a cleared timer still runs when due. A callback that must have no
    // effect after removal has to check that for itself.
    clearTimeout() {},
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    // `filter` makes a copy, so timers can be removed or added while it is walked. A timer set by
    // a callback waits for a later `advance`, and due timers run in the order they were set.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { clock, advance };
}

function fakePlayer(url: string) {
  let ready!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so `ready` and `fail` are assigned before anything can call them,
  // which is what their `!` declarations rely on.
  const initialized = new Promise<void>((resolve, reject) => {
    ready = resolve;
    fail = reject;
  });
  const log: string[] = [];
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
      // Rejects a preparation still under way. Once `ready` has settled the promise this does
      // nothing, so disposing of a prepared player only adds its log line.
      fail(new VideoPlayerDisposedError(url));
    },
  };
  return { player, log, ready, fail };
}

async function setUp() {
  const { clock, advance } = fakeClock();
  const lifecycle = createLifecycleSource(new EventTarget() as unknown as Window);
  const services = {
    lifecycle,
    clock,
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
  // Finishes preparation and waits until the controller has published the player, because that
  // happens some promise steps after `ready`.
  const prepared = async () => {
    made.ready();
    await vi.waitFor(() => expect(controller.videoPlayerController).toBe(made.player));
  };
  const plays = () => made.log.filter((step) => step === "play").length;
  return { controller, lifecycle, advance, made, factory, prepared, plays };
}

describe("intro screen controller", () => {
  test("prepares one looping player for the packaged video, paused, without showing it", async () => {
    const { controller, made, factory, prepared } = await setUp();
    expect(factory).toHaveBeenCalledWith(`bundle/${INTRO_VIDEO}`);
    expect(controller.videoPlayerController).toBeNull();
    await prepared();
    // Looping is set before loading starts, and the closing pause leaves the player still until a
    // resume.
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
    // Stops one millisecond short of the delay, so both an early and a late replay would be
    // caught.
    advance(REPLAY_DELAY_MS - 1);
    expect(plays()).toBe(1);
    advance(1);
    expect(plays()).toBe(2);
  });

  test("a resume before preparation keeps the still until the next resume rebuilds the area", async () => {
    const { controller, lifecycle, advance, made, prepared, plays } = await setUp();
    lifecycle.hostCall(LifecycleState.RESUMED);
    const first = controller.state.value;
    expect(first.status).toBe("success");
    await prepared();
    expect(plays()).toBe(0);
    advance(REPLAY_DELAY_MS);
    // The early resume had no player to start, but its replay timer is expected to find the one
    // prepared since.
    expect(plays()).toBe(1);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.RESUMED);
    // The status may be the same as before; it is the new object that makes the area rebuild.
    expect(controller.state.value).not.toBe(first);
    expect(liveVideo(controller)).toBe(made.player);
  });

  test("pausing the app pauses the video; a replay timer due while away does not play", async () => {
    const { lifecycle, advance, made, prepared, plays } = await setUp();
    await prepared();
    lifecycle.hostCall(LifecycleState.RESUMED);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.PAUSED);
    expect(made.log.at(-1)).toBe("pause");
    advance(REPLAY_DELAY_MS);
    expect(plays()).toBe(1);
    lifecycle.hostCall(LifecycleState.RESUMED);
    advance(REPLAY_DELAY_MS);
    // One play from the first resume, none from the timer that came due while paused, then one
    // from the second resume and one from its timer: three.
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
    // With a delay of D, the resumes at 0, 100, 200 and 300 ms set timers for D to D + 300. The
    // clock now reads D + 300, so all four run and add four plays to the first four.
    expect(plays()).toBe(8);
  });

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
    // Runs the replay timer the resume may have left behind, then sends another resume; neither
    // may add a play after removal.
    advance(REPLAY_DELAY_MS);
    lifecycle.hostCall(LifecycleState.INACTIVE);
    lifecycle.hostCall(LifecycleState.RESUMED);
    expect(plays()).toBe(preparedFirst ? 1 : 0);
  });

  test("a controller removed before the first frame is out never makes a player", async () => {
    let frameDrawn: () => void = () => {};
    const services = {
      lifecycle: createLifecycleSource(new EventTarget() as unknown as Window),
      assetUrl: (path: string) => path,
      afterNextFrame: () => new Promise<void>((resolve) => (frameDrawn = resolve)),
    } as unknown as ScreenServices;
    const factory = vi.fn(() => fakePlayer(INTRO_VIDEO).player);
    const controller = new HomeVideoController(services, factory);
    controller.onInit();
    controller.onClose();
    frameDrawn();
    // A timer runs after the pending promise steps, so a player wrongly made after the frame would
    // have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(factory).not.toHaveBeenCalled();
  });
});
