export * from "./back_handler";
export * from "./navigation_app";
export * from "./navigator";
export * from "./page_surface";
export * from "./registry";
export * from "./view";
