import { describe, expect, test } from "vitest";
import { frameUrl, readSettings, writeSettings } from "./settings";

describe("frameUrl", () => {
  test.each([
    [{ route: "/home-video", locales: "" }, "/index.html#/home-video"],
    [{ route: "/home", locales: "pt-BR,en" }, "/index.html?locales=pt-BR,en#/home"],
    [{ route: "/home", locales: " ar , ,zh-Hant " }, "/index.html?locales=ar,zh-Hant#/home"],
    [{ route: "/home", locales: " , " }, "/index.html#/home"],
  ])("%o gives %s", (settings, url) => {
    expect(frameUrl({ ...settings, landscape: false, notch: false, fail: "none" })).toBe(url);
  });

  test("a failure loads the failing entry at its own route, keeping the locales", () => {
    const settings = { route: "/home", locales: "ar", landscape: false, notch: true };
    expect(frameUrl({ ...settings, fail: "tile" })).toBe(
      "/simulator/failing/index.html?locales=ar#/simulator/failing-tile",
    );
  });
});

describe("the simulator's own address", () => {
  test("defaults to the start route, the browser's locales, portrait", () => {
    expect(readSettings("")).toEqual({
      route: "/home-video",
      locales: "",
      landscape: false,
      notch: false,
      fail: "none",
    });
  });

  test.each(["toString", "__proto__", "constructor", "x", ""])(
    "reads the unknown failure %j as none",
    (fail) => {
      expect(readSettings(`?fail=${fail}`).fail).toBe("none");
    },
  );

  test.each([
    { route: "/home", locales: "pt-BR,en", landscape: true, notch: true, fail: "video" as const },
    { route: "/home-video", locales: "", landscape: false, notch: false, fail: "none" as const },
  ])("keeps %o across a reload", (settings) => {
    expect(readSettings(writeSettings(settings))).toEqual(settings);
  });
});
