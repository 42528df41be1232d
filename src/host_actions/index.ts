export * from "./button_item";
export * from "./host_call_handler";
export * from "./host_channel";
