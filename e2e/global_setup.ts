import { buildForBrowserTests } from "../scripts/browser_builds.mjs";

/** Builds what the browser tests load, so a run of some files never meets an older bundle. */
export default function setup(): void {
  buildForBrowserTests();
}
