export * from "./clock";
export * from "./first_frame";
export * from "./frames";
export * from "./long_tasks";
export * from "./paint_time";
