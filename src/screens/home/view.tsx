import { useBackVeto, useController } from "../../navigation";
import { useScreenMetrics } from "../../widgets";
import { HomeController } from "./controller";
import { HomePage } from "./home_page";
import { Responsive } from "./responsive";

/** The home screen: its width and header height come from the screen size, its back is `closeApp`. */
export function HomeView() {
  // The registry ran the controller's onInit when this first lookup made it.
  const controller = useController(HomeController);
  const screen = useScreenMetrics();
  useBackVeto(controller.closeApp);
  return <HomePage controller={controller} headerHeight={Responsive.height(40, screen)} />;
}
