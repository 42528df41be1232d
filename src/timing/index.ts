export * from "./clock";
export * from "./first_frame";
export * from "./frames";
