/*
 * Gives the registry a factory instead of a finished controller; the factory passes on the same
 * services the binding was made with.
 */
import type { RouteBinding } from "../../navigation";
import type { ScreenServices } from "../services";
import { HomeVideoController } from "./controller";

/** Registers the intro screen's controller lazily. */
export class HomeVideoBinding implements RouteBinding {
  constructor(private readonly services: ScreenServices) {}

  dependencies(): void {
    this.services.registry.lazyPut(
      HomeVideoController,
      () => new HomeVideoController(this.services),
    );
  }
}
