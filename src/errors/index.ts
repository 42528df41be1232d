export * from "./boundary";
export * from "./describe";
export * from "./hooks";
export * from "./page_guard";
