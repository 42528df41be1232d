import { useController } from "../../platform/navigation/view";
import { HomeController } from "./controller";

/** The home screen. */
export function HomeView() {
  useController(HomeController);
  return <main class="home">Corvale</main>;
}
