import { useMemo, useState } from "preact/hooks";
import { ErrorBoundary } from "../../errors";
import { Carousel, FitDown, hasFocusVisible, KEYBOARD_FOCUS_ATTRIBUTE } from "../../widgets";
import { logPictureFailure } from "../picture";
import type { ScreenServices } from "../services";
import { SLIDE_PATHS } from "./catalogue";
import { TOOLBAR_HEIGHT } from "./collapse";
import type { HomeController } from "./controller";
import { PopupMenu } from "./popup_menu";

/** Milliseconds between the carousel's automatic moves. */
const SLIDE_INTERVAL = 4000;
// Embla's scroll duration closest to an 800 ms move: in Chromium a 390 px slide comes within
// half a pixel of its place 817 ms after it starts (22 gives 750 ms, 24 gives 883 ms).
const SLIDE_DURATION = 23;
// The title's size in the collapsed bar; it grows by half again when the header is expanded.
const TITLE_SIZE = 20;

export interface HomeHeaderProps {
  readonly controller: HomeController;
  readonly services: Pick<ScreenServices, "assetUrl" | "devLog">;
  /** The expanded height. */
  readonly height: number;
  /** How far it is collapsed now, 0 to `height` - 56. */
  readonly shrink: number;
  /** Whether the carousel may move by itself. */
  readonly playing: boolean;
}

/** The collapsing header: the carousel behind, the brand title, the settings menu button. */
export function HomeHeader({ controller, services, height, shrink, playing }: HomeHeaderProps) {
  const range = Math.max(height - TOOLBAR_HEIGHT, 0);
  const collapsed = range > 0 ? Math.min(shrink / range, 1) : 1;
  // A keyboard user in the header (on the menu button, say) must not have the slides move
  // under them; a pointer's focus leaves the carousel running.
  const [keyboardInside, setKeyboardInside] = useState(false);
  const onFocusIn = (event: FocusEvent) => setKeyboardInside(isKeyboardFocus(event.target));
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    const header = event.currentTarget as Element;
    if (!(next instanceof Node) || !header.contains(next)) setKeyboardInside(false);
  };
  // Kept from build to build, so a scroll's builds (which change only the header's height and
  // the title's size) leave the carousel, its slides and the menu undiffed.
  const carousel = useMemo(
    () => (
      <ErrorBoundary label="the carousel">
        <Carousel
          label="Featured effects"
          // The carousel draws the slides out of view, so their pictures load, once it has set
          // up: off the first frame's path, long before the first automatic move or a swipe.
          slides={SLIDE_PATHS.map((path) => (
            <img
              class="home-slide"
              src={services.assetUrl(path)}
              onError={logPictureFailure(services.devLog, path)}
              alt=""
              draggable={false}
              decoding="async"
            />
          ))}
          interval={SLIDE_INTERVAL}
          duration={SLIDE_DURATION}
          loop
          playing={playing && !keyboardInside}
        />
      </ErrorBoundary>
    ),
    [services, playing, keyboardInside],
  );
  const menu = useMemo(
    () => (
      <ErrorBoundary label="the settings menu">
        <div class="menu-ring">
          {new PopupMenu({
            icon: "menu",
            label: "Settings",
            items: () => controller.settingListItems(),
            offset: { dx: 0, dy: 30 },
            onOpenChanged: () => {},
          }).createPopup()}
        </div>
      </ErrorBoundary>
    ),
    [controller],
  );
  return (
    // Expanded, the style sheet's height is the header's: the prerendered first frame has it too.
    <header
      class="home-header"
      style={shrink > 0 ? { height: `${height - Math.min(shrink, range)}px` } : undefined}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      <div class="home-header__background">{carousel}</div>
      <div class="home-header__title">
        <ErrorBoundary label="the title">
          <FitDown>
            <h1
              class="brand"
              style={
                collapsed > 0 ? { fontSize: `${TITLE_SIZE * (1.5 - collapsed / 2)}px` } : undefined
              }
            >
              <span class="brand__word">Corvale</span>
              <span class="brand__mark">©</span>
            </h1>
          </FitDown>
        </ErrorBoundary>
      </div>
      <div class="home-header__actions">{menu}</div>
    </header>
  );
}

function isKeyboardFocus(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (hasFocusVisible(target.ownerDocument)) return target.matches(":focus-visible");
  // A WebView without :focus-visible: the start-up's mark of the keyboard moving last.
  return target.ownerDocument.documentElement.hasAttribute(KEYBOARD_FOCUS_ATTRIBUTE);
}
