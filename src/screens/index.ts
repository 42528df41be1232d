import type { RouteContent } from "../navigation";
import type { ScreenServices } from "./services";

/** @internal The simulator's page of failing parts breaks a tile and the intro video by these. */
export { EDITOR_TILES } from "./home/catalogue";
export { HomeVideoBinding } from "./intro/binding";
/** @internal */
export { INTRO_STILL } from "./intro/controller";
export { HomeVideoView } from "./intro/view";
export * from "./services";

/**
 * What the home route shows, loaded with its first page: no start screen but the home screen
 * needs its code. Both chunks are asked for at once, so the page's own module does not wait
 * for the route's.
 */
export function loadHomeRoute(services: ScreenServices): Promise<RouteContent> {
  return Promise.all([import("./home/route"), import("./home/home_page")]).then(([route]) =>
    route.homeRoute(services),
  );
}
