export * from "./button_item";
export * from "./records";
export * from "./send";
