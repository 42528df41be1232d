export * from "./early_start";
export { startInPage } from "./in_page";
