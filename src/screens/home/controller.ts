import type { Lifecycle } from "../../platform/registry";
import type { ScreenServices } from "../services";

/** The home screen's state and life cycle. */
export class HomeController implements Lifecycle {
  constructor(readonly services: ScreenServices) {}
  onInit(): void {}
}
