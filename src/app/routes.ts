import type { RouteSpec } from "../navigation";
import { HomeVideoBinding } from "../screens/intro/binding";
import { HomeVideoView } from "../screens/intro/view";
import type { ScreenServices } from "../screens/services";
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
        // Everything the home route needs loads with its first page; both chunks are asked for at once
        // so the page's own module does not wait for the route's.
        load: () =>
          Promise.all([import("../screens/home/route"), import("../screens/home/home_page")]).then(
            ([route]) => route.homeRoute(this.services),
          ),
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
