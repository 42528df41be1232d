/** A player for one packaged video, drawn by its own `<video>` element. */
export interface VideoPlayer {
  /** The element that draws the current picture; mount it where the video should be seen. */
  readonly element: HTMLVideoElement;
  /** The asset URL the player was made for. */
  readonly url: string;
  /** Turns looping on or off; resolves once set. */
  setLooping(looping: boolean): Promise<void>;
  /**
   * Starts loading; resolves when the first frame can be drawn, rejects with an Error naming the
   * asset when it is missing or cannot be decoded. Later calls share the first call's outcome.
   */
  initialize(): Promise<void>;
  /**
   * Asks for playback. Resolves once playing, or quietly when a later pause or release cut the
   * request short. The first refusal by the page's autoplay policy rejects; later ones resolve.
   */
  play(): Promise<void>;
  /** Pauses playback; resolves at once. */
  pause(): Promise<void>;
  /**
   * Calls `listener` once, with an Error naming the asset, when a media error stops a player that
   * was ready (a failed load rejects `initialize` instead); never after `dispose`.
   */
  onPlaybackError(listener: (error: Error) => void): void;
  /** Releases the media resource; the player does nothing from then on. */
  dispose(): void;
}

/** The failure of an `initialize` that the player's release cut short. */
export class VideoPlayerDisposedError extends Error {
  constructor(url: string) {
    super(`The video player for "${url}" was released before it was ready`);
    this.name = "VideoPlayerDisposedError";
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: "loading was aborted",
  2: "a network error stopped loading",
  3: "it cannot be decoded",
  4: "it is missing or its format is not supported",
};

function describeMediaError(element: HTMLVideoElement): string {
  const error = element.error;
  if (!error) return "the media element failed";
  const reason = MEDIA_ERRORS[error.code] ?? `media error ${error.code}`;
  return error.message ? `${reason} (${error.message})` : reason;
}

/** Makes a muted, inline player for the video at `url`; nothing loads before `initialize`. */
export function createVideoPlayer(doc: Document, url: string): VideoPlayer {
  const element = doc.createElement("video");
  // Some WebViews read only the attributes, others only the properties: set both.
  element.setAttribute("muted", "");
  element.setAttribute("playsinline", "");
  element.setAttribute("webkit-playsinline", "");
  element.defaultMuted = true;
  element.muted = true;
  element.playsInline = true;
  element.preload = "auto";
  element.disablePictureInPicture = true;

  let ready: Promise<void> | null = null;
  let settle: { reject(error: Error): void } | null = null;
  let detach = () => {};
  let disposed = false;
  let refused = false;
  let prepared = false;
  let failed = false;
  let playbackListener: ((error: Error) => void) | null = null;
  const failure = () => `Cannot play the video "${url}": ${describeMediaError(element)}`;

  // The element keeps fetching while it plays (WebKit asks again for byte ranges at every loop),
  // so an error can come long after preparation; unheard, it would leave a frozen frame.
  element.addEventListener("error", () => {
    if (!prepared || disposed || failed) return;
    failed = true;
    playbackListener?.(new Error(failure()));
  });

  const initialize = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (disposed) {
        reject(new VideoPlayerDisposedError(url));
        return;
      }
      const done = (outcome: () => void) => {
        detach();
        settle = null;
        outcome();
      };
      const onData = () =>
        done(() => {
          prepared = true;
          resolve();
        });
      const onError = () => done(() => reject(new Error(failure())));
      element.addEventListener("loadeddata", onData);
      element.addEventListener("error", onError);
      detach = () => {
        element.removeEventListener("loadeddata", onData);
        element.removeEventListener("error", onError);
      };
      settle = { reject: (error) => done(() => reject(error)) };
      element.src = url;
      element.load();
    });

  return {
    element,
    url,
    async setLooping(looping) {
      element.loop = looping;
    },
    initialize() {
      ready ??= initialize();
      return ready;
    },
    async play() {
      if (disposed) return;
      try {
        await element.play();
      } catch (error) {
        const name = error instanceof DOMException ? error.name : "";
        // A pause or a new load before playback began rejects the pending play() with AbortError.
        if (name === "AbortError") return;
        // Every resume and replay asks again; one report of a refusal is enough.
        if (name === "NotAllowedError") {
          if (refused) return;
          refused = true;
        }
        throw error;
      }
    },
    async pause() {
      if (!disposed) element.pause();
    },
    onPlaybackError(listener) {
      playbackListener = listener;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      settle?.reject(new VideoPlayerDisposedError(url));
      element.pause();
      element.removeAttribute("src");
      element.load();
    },
  };
}
