export * from "./button_item";
export * from "./send";
