export * from "./boundary";
export * from "./describe";
export * from "./logging";
export * from "./page_guard";
export * from "./presentation";
