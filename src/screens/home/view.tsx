import { useBackVeto, useController } from "../../platform/navigation/view";
import { useScreenMetrics } from "../../platform/sizing";
import { HomeController } from "./controller";
import { HomePage } from "./home_page";
import { Responsive } from "./responsive";

/** The home screen: its width and header height come from the screen size, its back is `closeApp`. */
export function HomeView() {
  const controller = useController(HomeController);
  controller.onInit();
  const screen = useScreenMetrics();
  useBackVeto(controller.closeApp);
  return <HomePage controller={controller} headerHeight={Responsive.height(40, screen)} />;
}
