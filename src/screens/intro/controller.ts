import { type ReadonlySignal, signal } from "@preact/signals";
import type { LifecycleObserver } from "../../host";
import { type ButtonAction, HomeButtonItem } from "../../host_actions";
import type { ControllerSteps } from "../../navigation";
import { createVideoPlayer, type VideoPlayer, VideoPlayerDisposedError } from "../../widgets";
import { LifecycleState } from "../../wire";
import type { ScreenServices } from "../services";

/**
 * The packaged intro video and the still shown wherever the video is not.
 * @internal
 */
export const INTRO_VIDEO = "assets/videos/home_video.mp4";
export const INTRO_STILL = "assets/images/home_video.jpg";

/**
 * How long after a resume the video is asked to play once more.
 * @internal
 */
export const REPLAY_DELAY_MS = 5000;

/** The status holder's statuses in use: loading keeps the video hidden. */
type HomeVideoStatus = "loading" | "success";

/** The status holder's value; every change, even to the same status, rebuilds its readers. */
export interface HomeVideoState {
  readonly status: HomeVideoStatus;
}

/** Makes the player for a packaged video URL. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;

/**
 * The intro screen's state: prepares the looping video at creation, shows it from the first
 * resume on (or from when it is ready, after one), plays it on every resume (and again 5 s
 * later) and pauses it when the app is paused.
 */
export class HomeVideoController implements ControllerSteps, LifecycleObserver {
  /** The prepared intro video; set only once preparation succeeded. */
  videoPlayerController: VideoPlayer | null = null;
  private readonly holder = signal<HomeVideoState>({ status: "loading" });
  private preparing: VideoPlayer | null = null;
  private closed = false;

  constructor(
    readonly services: ScreenServices,
    private readonly makePlayer: VideoPlayerFactory = (url) =>
      createVideoPlayer(services.document, url),
  ) {}

  /** The status holder; the video area reads it at each rebuild. */
  get state(): ReadonlySignal<HomeVideoState> {
    return this.holder;
  }

  onInit(): void {
    this.services.lifecycle.addObserver(this);
    this.holder.value = { status: "loading" };
    void this._startVideoPlayer();
  }

  onReady(): void {}

  onResumed(): void {
    void this.videoPlayerController?.play();
    this.holder.value = { status: "success" };
    this.services.clock.setTimeout(() => {
      // The user may have left the app since this resume: never start the video in the background.
      if (this.services.lifecycle.state.value !== LifecycleState.RESUMED) return;
      void this.videoPlayerController?.play();
    }, REPLAY_DELAY_MS);
  }

  onPaused(): void {
    void this.videoPlayerController?.pause();
  }

  onClose(): void {
    this.closed = true;
    this.services.lifecycle.removeObserver(this);
    (this.videoPlayerController ?? this.preparing)?.dispose();
    this.videoPlayerController = null;
    this.preparing = null;
  }

  /** Sends the shortcut's choice to the host; the reply is not awaited, its failure the guard's. */
  sendShortcut(action: ButtonAction): void {
    this.services.leaveToGuard(this.services.hostActions.send(new HomeButtonItem({ action })));
  }

  private async _startVideoPlayer(): Promise<void> {
    // Starting a media pipeline costs a slow phone several milliseconds: the first frame goes first.
    await this.services.afterNextFrame();
    if (this.closed) return;
    const player = this.makePlayer(this.services.assetUrl(INTRO_VIDEO));
    this.preparing = player;
    try {
      await player.setLooping(true);
      await player.initialize();
    } catch (error) {
      // Only the screen's own removal cuts preparation short; that is no failure.
      if (error instanceof VideoPlayerDisposedError && this.closed) return;
      throw error;
    } finally {
      this.preparing = null;
    }
    if (this.closed) {
      player.dispose();
      return;
    }
    player.onPlaybackError((error) => this.onPlaybackError(player, error));
    void player.pause();
    this.videoPlayerController = player;
    // A resume that came while the player was being prepared found nothing to show or play, and
    // a host that sends one `resumed` when the screen shows sends no second one: show the video
    // now, playing if the app is still resumed. Before any resume the still stays.
    if (this.holder.peek().status === "loading") return;
    if (this.services.lifecycle.state.peek() === LifecycleState.RESUMED) void player.play();
    this.holder.value = { ...this.holder.peek() };
  }

  /** A player that fails after preparation is dropped for good: the still takes its place. */
  private onPlaybackError(player: VideoPlayer, error: Error): void {
    if (this.videoPlayerController !== player) return;
    this.services.devLog(`The intro video stopped. ${error.message}`);
    this.videoPlayerController = null;
    player.dispose();
    // The same status and value, newly set: the video area rebuilds and finds no player.
    this.holder.value = { ...this.holder.value };
  }
}

/** What the video area shows now: the live player, or null for the still; reads the holder. */
export function liveVideo(controller: HomeVideoController): VideoPlayer | null {
  if (controller.state.value.status === "loading") return null;
  return controller.videoPlayerController;
}
