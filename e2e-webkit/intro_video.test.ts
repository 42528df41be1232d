/*
 * Checks both outcomes of the intro screen's clip in WebKit: looping playback, and the fallback to
 * the still image after a media error. Both tests start through `openWithVideo`, which returns
 * only once exactly one video element exists, so later counts start from a mounted player.
 * Elements are read inside the frame, while log lines and problems come from the host page's
 * record.
 */
import { expect, test } from "vitest";
import { LifecycleState } from "../src/wire";
import { type OpenOptions, useWebKitHost } from "./host";

const host = useWebKitHost("intro_video");

const VIDEO = ".home-video__box video";
const STILL = ".home-video__box img.home-video__still";

/** Opens the intro screen and resumes it once: the player shows as soon as it is ready. */
async function openWithVideo(options: OpenOptions = {}) {
  await host().open("lumetra/index.html", options);
  await host().lifecycle(LifecycleState.RESUMED);
  await expect.poll(() => host().count(VIDEO), { timeout: 10_000 }).toBe(1);
}

test("after a resume the video plays and loops, its file served in byte ranges", async () => {
  await openWithVideo();
  expect(await host().count(STILL)).toBe(0);
  // WebKit fetches the file again in ranges when it loops back to the start.
  const wrapped = await host().driver.executeAsyncScript<boolean>(
    `const done = arguments[arguments.length - 1];
     const video = document.querySelector("iframe").contentDocument.querySelector(arguments[0]);
     let last = video.currentTime;
     video.addEventListener("timeupdate", () => {
       if (video.currentTime < last && !video.paused && !video.error) done(true);
       last = video.currentTime;
     });
     video.addEventListener("error", () => done(false));`,
    VIDEO,
  );
  // True needs `currentTime` to fall below its last value, say from near the end to about 0, while
  // the video is neither paused nor in error. A media error before that gives false.
  expect(wrapped).toBe(true);
  const video = await host().inFrame((win, sel) => {
    const v = win.document.querySelector<HTMLVideoElement>(sel);
    return v && { muted: v.muted, loop: v.loop, paused: v.paused, error: v.error?.code ?? null };
  }, VIDEO);
  expect(video).toEqual({ muted: true, loop: true, paused: false, error: null });
  const { devLog, problems } = await host().state();
  expect([devLog, problems]).toEqual([[], []]);
});

test("a media error during playback logs one line naming the asset and brings the still back", async () => {
  // WebKit's player takes a whole-file answer to a range request as a network error.
  await openWithVideo({ server: "noRanges" });
  await expect.poll(() => host().count(STILL), { timeout: 15_000 }).toBe(1);
  expect(await host().count(VIDEO)).toBe(0);
  // A second resume must not retry the failed video: the still stays, and the log keeps the single
  // line from the failure.
  await host().lifecycle(LifecycleState.INACTIVE);
  await host().lifecycle(LifecycleState.RESUMED);
  expect(await host().count(STILL)).toBe(1);
  const { devLog } = await host().state();
  expect(devLog).toHaveLength(1);
  expect(devLog[0]).toMatch(
    /^The intro video stopped\. Cannot play the video "[^"]*assets\/videos\/home_video\.mp4": a network error/,
  );
});
