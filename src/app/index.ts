// The app layer's entry, for pages and tools outside src/ (the simulator, the browser tests'
// harness, the build's prerender step). The shipped page itself starts from boot.ts.
export { ERROR_MESSAGE } from "./error_screen";
export { ENGINE_FLOORS_TEXT, missingEngineFeatures } from "./start/engine_floor";
export { startInPage } from "./start/in_page";
export { prepare, renderStart, renderStartFailure } from "./start/prerender";
export type { StartOptions } from "./start/start";
