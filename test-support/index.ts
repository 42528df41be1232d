export * from "./bridge_fixture";
export * from "./clock";
export * from "./fake_host";
export * from "./fake_window";
export * from "./golden";
export * from "./screen_services";
export * from "./settle";
