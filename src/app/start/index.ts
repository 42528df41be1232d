export * from "./early_start";
export { startInPage } from "./in_page";
export { main, type StartOptions } from "./start";
export { type AppWiring, createAppWiring, type WiringOptions } from "./wiring";
