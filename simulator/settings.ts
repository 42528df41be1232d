import { LOCALES_PARAM, Route } from "../src/wire";
import { FAILING_ENTRY, FAILURES, type Failure, readFailure } from "./failures";

/** The start routes the simulator offers. */
export const START_ROUTES = [Route.HOME_VIDEO, Route.HOME] as const;

/** What a load of the module starts with, and how the phone is held. */
export interface FrameSettings {
  route: string;
  /** Comma-separated BCP 47 tags; empty leaves the frame to the browser's languages. */
  locales: string;
  landscape: boolean;
  /** Whether the phone has a notch and a home bar (safe-area insets); applies without a reload. */
  notch: boolean;
  /** The part of the module made to fail; anything but "none" loads the failing entry. */
  fail: Failure;
}

/** The phone's size in CSS pixels, portrait first. */
export const PHONE = { width: 390, height: 844 } as const;

/** The module's address inside the simulator for `settings`: the locales query, the route fragment. */
export function frameUrl(settings: FrameSettings): string {
  const tags = settings.locales
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "");
  const query =
    tags.length > 0 ? `?${LOCALES_PARAM}=${tags.map(encodeURIComponent).join(",")}` : "";
  const failing = FAILURES[settings.fail].route;
  if (failing) return `${FAILING_ENTRY}${query}#${failing}`;
  return `/index.html${query}#${settings.route}`;
}

/** Reads the settings from the simulator page's own query; unknown values fall back to defaults. */
export function readSettings(search: string): FrameSettings {
  const params = new URLSearchParams(search);
  return {
    route: params.get("route") ?? START_ROUTES[0],
    locales: params.get("locales") ?? "",
    landscape: params.get("landscape") === "1",
    notch: params.get("notch") === "1",
    fail: readFailure(params.get("fail")),
  };
}

/** The simulator page's query for `settings`, so a reload of the simulator keeps them. */
export function writeSettings(settings: FrameSettings): string {
  const params = new URLSearchParams({ route: settings.route });
  if (settings.locales) params.set("locales", settings.locales);
  if (settings.landscape) params.set("landscape", "1");
  if (settings.notch) params.set("notch", "1");
  if (settings.fail !== "none") params.set("fail", settings.fail);
  return `?${params.toString()}`;
}
