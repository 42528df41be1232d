/*
 * Gives the registry the controller class with a factory that closes over the services, so
 * dependencies() itself constructs no controller.
 */
import type { RouteBinding } from "../../navigation";
import type { ScreenServices } from "../services";
import { HomeController } from "./controller";

/** Registers the home screen's controller lazily. */
export class HomeBinding implements RouteBinding {
  constructor(private readonly services: ScreenServices) {}

  dependencies(): void {
    this.services.registry.lazyPut(HomeController, () => new HomeController(this.services));
  }
}
