import type { RouteSpec } from "../navigation";
import { HomeVideoBinding, HomeVideoView, loadHomeRoute, type ScreenServices } from "../screens";
import { Route } from "../wire";

/** The route table: made at its first read and kept for the life of the module. */
export class AppPages {
  private table: readonly RouteSpec[] | null = null;

  constructor(
    private readonly services: ScreenServices,
    private readonly extra: readonly RouteSpec[] = [],
  ) {}

  get routes(): readonly RouteSpec[] {
    this.table ??= [
      {
        name: Route.HOME,
        load: () => loadHomeRoute(this.services),
      },
      {
        name: Route.HOME_VIDEO,
        view: HomeVideoView,
        binding: new HomeVideoBinding(this.services),
      },
      ...this.extra,
    ];
    return this.table;
  }
}
