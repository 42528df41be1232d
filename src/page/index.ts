// The page around the module: what index.html carries before any of the module's code runs
// (the inline start scripts, the launcher, the chunk loader, the watchdog), written by the
// build and taken over by the start-up, and the names its markup and style sheets share with
// the module.
export * from "./classic_loader.ts";
export * from "./early_start.ts";
export * from "./launcher.ts";
export * from "./safe_area_properties.ts";
export * from "./watchdog.ts";
