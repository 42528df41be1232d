import type { RouteContent } from "../../navigation";
import type { ScreenServices } from "../services";
import { HomeBinding } from "./binding";
import { HomeView } from "./view";

/** What the route `Route.HOME` shows: `HomeView`, with `HomeBinding` registering its controller. */
export function homeRoute(services: ScreenServices): RouteContent {
  return { view: HomeView, binding: new HomeBinding(services) };
}
