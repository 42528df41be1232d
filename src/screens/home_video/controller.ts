import type { Lifecycle } from "../../platform/registry";
import type { ScreenServices } from "../services";

/** The intro screen's state and life cycle. */
export class HomeVideoController implements Lifecycle {
  constructor(readonly services: ScreenServices) {}
  onInit(): void {}
  onClose(): void {}
}
