/*
 * Draws the intro screen around one controller. The box shows the controller's live player when
 * there is one and a packaged still otherwise, while each shortcut button hands its action back to
 * the controller. The video area and each shortcut have an error boundary of their own, so a part
 * that throws while rendering leaves the rest of the screen standing. The player's element comes
 * from outside Preact: the view only attaches it to the page and detaches it again.
 */
import "@fontsource/amaranth/latin-400.css";
import "./home_video.css";
import imageSearchIcon from "@material-design-icons/svg/filled/image_search.svg?raw";
import addToPhotosIcon from "@material-design-icons/svg/round/add_to_photos.svg?raw";
import { useLayoutEffect, useRef } from "preact/hooks";
import { ErrorBoundary, useGuardedCallback } from "../../errors";
import { ButtonAction } from "../../host_actions";
import { useController } from "../../navigation";
import { useFirstFrameMark } from "../../timing";
import type { VideoPlayer } from "../../widgets";
import { rippleOnPointerDown, svgNodes, useWordsFit } from "../../widgets";
import { Route } from "../../wire";
import { logPictureFailure } from "../picture";
import { HomeVideoController, INTRO_STILL, liveVideo } from "./controller";

interface Shortcut {
  readonly label: string;
  /**
   * Also the button's key in the row, so two shortcuts must not share an action.
   */
  readonly action: ButtonAction;
  /** The shortcut's share of the row's width. */
  readonly share: number;
  /** Inline SVG of the target's icon; null draws the shutter button. */
  readonly icon: string | null;
}

/**
 * The share ends up in a class name: 5 gives "home-video__shortcut--share-5", so a new value needs
 * a style rule of that name.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { label: "My Collection", action: ButtonAction.MENU_1, share: 4, icon: addToPhotosIcon },
  { label: "Camera", action: ButtonAction.MENU_2, share: 5, icon: null },
  { label: "Gallery", action: ButtonAction.MENU_3, share: 4, icon: imageSearchIcon },
];

/** The intro screen: title band, the 3:4 video box and the bar of three shortcuts. */
export function HomeVideoView() {
  const controller = useController(HomeVideoController);
  useFirstFrameMark(Route.HOME_VIDEO);
  return (
    <main class="home-video">
      <header class="home-video__header">
        <h1 class="home-video__title">Lumetra</h1>
      </header>
      <div class="home-video__area">
        <div class="home-video__fit">
          <div class="home-video__box">
            <ErrorBoundary label="the intro video">
              <VideoArea controller={controller} />
            </ErrorBoundary>
          </div>
        </div>
      </div>
      <nav class="home-video__bar" aria-label="Shortcuts">
        <div class="home-video__row">
          {SHORTCUTS.map((shortcut) => (
            <ErrorBoundary key={shortcut.action} label={`the shortcut "${shortcut.label}"`}>
              <ShortcutButton shortcut={shortcut} controller={controller} />
            </ErrorBoundary>
          ))}
        </div>
      </nav>
    </main>
  );
}

function VideoArea({ controller }: { controller: HomeVideoController }) {
  const player = liveVideo(controller);
  if (player) return <LiveVideo player={player} />;
  // The failure log gets the unresolved path, so its entry names the packaged file and not a
  // resolved URL.
  const still = controller.services.assetUrl(INTRO_STILL);
  // Decoded off the frame's path: the first frame shows the title and bar without waiting for it.
  return (
    <img
      class="home-video__still"
      src={still}
      onError={logPictureFailure(controller.services.devLog, INTRO_STILL)}
      alt=""
      draggable={false}
      decoding="async"
    />
  );
}

function LiveVideo({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the box is not shown empty between the
  // still and the video.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    player.element.classList.add("home-video__live");
    box.appendChild(player.element);
    // Only detaches the element; the player itself is not ended here, as this component does not
    // own it.
    return () => player.element.remove();
  }, [player]);
  // Rendered without children, so Preact has nothing of its own here to reconcile with the element
  // appended by hand.
  return <div ref={host} class="home-video__live-host" />;
}

function ShortcutButton(props: { shortcut: Shortcut; controller: HomeVideoController }) {
  const { shortcut, controller } = props;
  const ripples = shortcut.icon !== null;
  // Error boundaries do not catch what an event handler throws, so the click needs its own guard.
  const onClick = useGuardedCallback(() => controller.sendShortcut(shortcut.action));
  const label = useRef<HTMLSpanElement>(null);
  useWordsFit(label);
  return (
    <button
      type="button"
      class={`home-video__shortcut home-video__shortcut--share-${shortcut.share}${ripples ? " ink" : ""}`}
      data-action={shortcut.action}
      onPointerDown={ripples ? rippleOnPointerDown : undefined}
      onClick={onClick}
    >
      {shortcut.icon === null ? (
        <span class="home-video__target home-video__shutter" aria-hidden="true" />
      ) : (
        <span class="home-video__target home-video__icon" aria-hidden="true">
          {svgNodes(shortcut.icon)}
        </span>
      )}
      <span ref={label} class="home-video__label">
        {shortcut.label}
      </span>
    </button>
  );
}
