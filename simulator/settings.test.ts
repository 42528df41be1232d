import { describe, expect, test } from "vitest";
import { frameUrl, readSettings, writeSettings } from "./settings";

describe("frameUrl", () => {
  test.each([
    [{ route: "/home-video", locales: "" }, "/index.html#/home-video"],
    [{ route: "/home", locales: "pt-BR,en" }, "/index.html?locales=pt-BR,en#/home"],
    [{ route: "/home", locales: " ar , ,zh-Hant " }, "/index.html?locales=ar,zh-Hant#/home"],
    [{ route: "/home", locales: " , " }, "/index.html#/home"],
  ])("%o gives %s", (settings, url) => {
    expect(frameUrl({ ...settings, landscape: false })).toBe(url);
  });
});

describe("the simulator's own address", () => {
  test("defaults to the start route, the browser's locales, portrait", () => {
    expect(readSettings("")).toEqual({ route: "/home-video", locales: "", landscape: false });
  });

  test.each([
    { route: "/home", locales: "pt-BR,en", landscape: true },
    { route: "/home-video", locales: "", landscape: false },
  ])("keeps %o across a reload", (settings) => {
    expect(readSettings(writeSettings(settings))).toEqual(settings);
  });
});
