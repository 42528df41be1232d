import type { RouteSpec } from "../platform/navigation/navigator";
import { HomeBinding } from "../screens/home/binding";
import { HomeView } from "../screens/home/view";
import { HomeVideoBinding } from "../screens/home_video/binding";
import { HomeVideoView } from "../screens/home_video/view";
import type { ScreenServices } from "../screens/services";

/** The route names the module knows. */
export const Routes = { HOME: "/home", HOME_VIDEO: "/home-video" } as const;

/** The route table: made at its first read and kept for the life of the module. */
export class AppPages {
  private table: readonly RouteSpec[] | null = null;

  constructor(
    private readonly services: ScreenServices,
    private readonly extra: readonly RouteSpec[] = [],
  ) {}

  get routes(): readonly RouteSpec[] {
    this.table ??= [
      { name: Routes.HOME, view: HomeView, binding: new HomeBinding(this.services) },
      {
        name: Routes.HOME_VIDEO,
        view: HomeVideoView,
        binding: new HomeVideoBinding(this.services),
      },
      ...this.extra,
    ];
    return this.table;
  }
}
