/*
 * Checks the muted inline video player on a real video element whose load, pause and play are
 * stubbed, so no media is fetched and no media event comes by itself. Each test builds its own
 * player, then drives it by dispatching loadeddata or error events, or by making the play stub
 * reject. The assertions follow the player's states: idle, preparing, ready, failed and released.
 * Order matters throughout, since the same error event rejects initialize before the first frame
 * and reaches the playback listener after it.
 */
import { describe, expect, test, vi } from "vitest";
import { createVideoPlayer, VideoPlayerDisposedError } from "./video";

const URL = "assets/videos/clip.mp4";

function makePlayer() {
  const player = createVideoPlayer(document, URL);
  const element = player.element;
  const load = vi.spyOn(element, "load").mockImplementation(() => {});
  const pause = vi.spyOn(element, "pause").mockImplementation(() => {});
  const play = vi.spyOn(element, "play").mockResolvedValue(undefined);
  // The error is set before the event goes out because the player's handlers read element.error
  // while the event is dispatched. An own property covers the element's read-only getter, and
  // configurable lets a second call define it again.
  const failWith = (code: number, message = "") => {
    Object.defineProperty(element, "error", { configurable: true, value: { code, message } });
    element.dispatchEvent(new Event("error"));
  };
  return { player, element, load, pause, play, failWith };
}

describe("video player", () => {
  test("is muted and inline through both attributes and properties, and loads nothing at first", () => {
    const { element, load } = makePlayer();
    expect(element.hasAttribute("muted")).toBe(true);
    expect(element.hasAttribute("playsinline")).toBe(true);
    expect(element.muted).toBe(true);
    expect(element.playsInline).toBe(true);
    expect(element.hasAttribute("src")).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  test("initialize loads the asset and resolves at the first drawable frame, once for all callers", async () => {
    const { player, element, load } = makePlayer();
    await player.setLooping(true);
    const first = player.initialize();
    const second = player.initialize();
    expect(second).toBe(first);
    expect(element.getAttribute("src")).toBe(URL);
    expect(load).toHaveBeenCalledTimes(1);
    expect(element.loop).toBe(true);
    element.dispatchEvent(new Event("loadeddata"));
    await expect(first).resolves.toBeUndefined();
  });

  // The code picks the reason and a non-empty message is added in brackets: 3 with DEMUXER_ERROR
  // ends in "it cannot be decoded (DEMUXER_ERROR)", while 4 with an empty message gets no
  // brackets.
  test.each([
    [4, "", /"assets\/videos\/clip\.mp4".*missing/],
    [3, "DEMUXER_ERROR", /"assets\/videos\/clip\.mp4".*cannot be decoded \(DEMUXER_ERROR\)/],
  ])(
    "a media error %i rejects initialize with an error naming the asset",
    async (code, message, text) => {
      const { player, failWith } = makePlayer();
      const ready = player.initialize();
      failWith(code, message);
      await expect(ready).rejects.toThrow(text);
    },
  );

  test("release stops playback, drops the source and fails a pending initialize as released", async () => {
    const { player, element, load, pause, play } = makePlayer();
    const ready = player.initialize();
    player.dispose();
    await expect(ready).rejects.toBeInstanceOf(VideoPlayerDisposedError);
    expect(pause).toHaveBeenCalled();
    expect(element.hasAttribute("src")).toBe(false);
    // One load comes from initialize and the second from dispose, which calls load again after
    // removing src so that the element lets go of the resource.
    expect(load).toHaveBeenCalledTimes(2);
    await player.play();
    expect(play).not.toHaveBeenCalled();
    // A late event from the dropped load must not revive anything.
    element.dispatchEvent(new Event("loadeddata"));
    // The first promise is kept, so this returns the same rejected one and starts no new load.
    await expect(player.initialize()).rejects.toBeInstanceOf(VideoPlayerDisposedError);
  });

  test("a play request cut short by a pause resolves quietly", async () => {
    const { player, play } = makePlayer();
    play.mockRejectedValue(new DOMException("interrupted by pause()", "AbortError"));
    await expect(player.play()).resolves.toBeUndefined();
  });

  test("an autoplay refusal is reported once, later refusals resolve", async () => {
    const { player, play } = makePlayer();
    play.mockRejectedValue(new DOMException("user didn't interact", "NotAllowedError"));
    await expect(player.play()).rejects.toMatchObject({ name: "NotAllowedError" });
    await expect(player.play()).resolves.toBeUndefined();
    await expect(player.play()).resolves.toBeUndefined();
    // A refusal does not stop later attempts: the element is asked all three times, and just the
    // second and third errors are swallowed.
    expect(play).toHaveBeenCalledTimes(3);
  });

  test("a media error after the first frame is reported once, naming the asset", async () => {
    const { player, element, failWith } = makePlayer();
    const errors: Error[] = [];
    player.onPlaybackError((error) => errors.push(error));
    const ready = player.initialize();
    element.dispatchEvent(new Event("loadeddata"));
    await ready;
    failWith(2, "Received unexpected 200 HTTP status code for range request");
    // The first failure marks the player as failed, so this one adds nothing to the list.
    failWith(2);
    expect(errors.map((error) => error.message)).toEqual([
      'Cannot play the video "assets/videos/clip.mp4": a network error stopped loading ' +
        "(Received unexpected 200 HTTP status code for range request)",
    ]);
  });

  test.each([
    ["while it prepares (initialize rejects instead)", false],
    ["after its release", true],
  ])("a media error %s reaches no playback listener", async (_when, released) => {
    const { player, element, failWith } = makePlayer();
    const listener = vi.fn();
    player.onPlaybackError(listener);
    const ready = player.initialize();
    if (released) {
      element.dispatchEvent(new Event("loadeddata"));
      await ready;
      player.dispose();
      failWith(4);
    } else {
      // Both error handlers run here. The permanent one sees that no frame was ready and stays
      // silent, then the one added by initialize rejects the promise.
      failWith(4);
      await expect(ready).rejects.toThrow(/missing/);
    }
    expect(listener).not.toHaveBeenCalled();
  });

  // The report-once rule covers NotAllowedError alone, so the second call must reject just like
  // the first.
  test("any other playback failure rejects every time", async () => {
    const { player, play } = makePlayer();
    play.mockRejectedValue(new DOMException("no source", "NotSupportedError"));
    await expect(player.play()).rejects.toMatchObject({ name: "NotSupportedError" });
    await expect(player.play()).rejects.toMatchObject({ name: "NotSupportedError" });
  });
});
