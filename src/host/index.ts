export * from "./bridge";
export * from "./devlog";
export * from "./errors";
export * from "./lifecycle";
export * from "./pop_handler";
export * from "./system";
export * from "./transports";
export * from "./types";
