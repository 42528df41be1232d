// The module as the simulator shows it when asked to make a part fail: the real screens and
// start-up, plus routes whose parts fail to build, the way the browser tests' harness adds its
// failing routes. Only the simulator's dev server serves this page; nothing here ships.
import "../../src/app/styles.css";
import { startInPage } from "../../src/app";
import {
  EDITOR_TILES,
  HomeVideoBinding,
  HomeVideoView,
  INTRO_STILL,
  loadHomeRoute,
  type ScreenServices,
} from "../../src/screens";
import { FAILURES } from "../failures";

/** Services whose asset lookup fails for `path`, so the one part that draws it fails to build. */
function failingOn(services: ScreenServices, path: string): ScreenServices {
  return {
    ...services,
    assetUrl: (asked) => {
      if (asked === path) throw new Error(`The simulator made this part fail (it draws ${path})`);
      return services.assetUrl(asked);
    },
  };
}

function FailingPage(): never {
  throw new Error("The simulator made this page fail");
}

const neon = EDITOR_TILES[0]?.imagePath ?? "";

startInPage(window, (services) => [
  { name: FAILURES.tile.route, load: () => loadHomeRoute(failingOn(services, neon)) },
  {
    name: FAILURES.video.route,
    view: HomeVideoView,
    binding: new HomeVideoBinding(failingOn(services, INTRO_STILL)),
  },
  { name: FAILURES.page.route, view: FailingPage },
]);
