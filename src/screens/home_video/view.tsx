/*
 * Looks up the intro screen's controller, then draws a fixed text.
 */
import { useController } from "../../platform/navigation/view";
import { HomeVideoController } from "./controller";

/** The intro screen. */
export function HomeVideoView() {
  useController(HomeVideoController);
  return <main class="home-video">Lumetra</main>;
}
