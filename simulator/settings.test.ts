/*
 * Checks the two directions in which simulator settings travel: into the address the frame loads,
 * and into the simulator page's own query and back. The expected addresses are written out in
 * full, so they also fix the order of query and fragment. Reading is tested with hostile and empty
 * input as well as with what the writer produces.
 */
import { describe, expect, test } from "vitest";
import { LOCALES_PARAM, Route } from "../src/wire";
import { frameUrl, readSettings, writeSettings } from "./settings";

describe("frameUrl", () => {
  // Each tag is trimmed and blank ones are dropped, so " ar , ,zh-Hant " gives "ar,zh-Hant", while
  // " , " leaves no tags and therefore no "?" at all.
  test.each([
    [{ route: Route.HOME_VIDEO, locales: "" }, `/index.html#${Route.HOME_VIDEO}`],
    [
      { route: Route.HOME, locales: "pt-BR,en" },
      `/index.html?${LOCALES_PARAM}=pt-BR,en#${Route.HOME}`,
    ],
    [
      { route: Route.HOME, locales: " ar , ,zh-Hant " },
      `/index.html?${LOCALES_PARAM}=ar,zh-Hant#${Route.HOME}`,
    ],
    [{ route: Route.HOME, locales: " , " }, `/index.html#${Route.HOME}`],
  ])("%o gives %s", (settings, url) => {
    expect(frameUrl({ ...settings, landscape: false, notch: false, fail: "none" })).toBe(url);
  });

  test("a failure loads the failing entry at its own route, keeping the locales", () => {
    const settings = { route: Route.HOME, locales: "ar", landscape: false, notch: true };
    expect(frameUrl({ ...settings, fail: "tile" })).toBe(
      "/simulator/failing/index.html?locales=ar#/simulator/failing-tile",
    );
  });
});

describe("the simulator's own address", () => {
  test("defaults to the start route, the browser's locales, portrait", () => {
    expect(readSettings("")).toEqual({
      route: Route.HOME_VIDEO,
      locales: "",
      landscape: false,
      notch: false,
      fail: "none",
    });
  });

  // The first three names exist on every ordinary object through its prototype, so a bare property
  // lookup would take them for known failures.
  test.each(["toString", "__proto__", "constructor", "x", ""])(
    "reads the unknown failure %j as none",
    (fail) => {
      expect(readSettings(`?fail=${fail}`).fail).toBe("none");
    },
  );

  // The second row holds only defaults, most of which the writer leaves out, so it passes only if
  // the reader's fallbacks match.
  test.each([
    {
      route: Route.HOME,
      locales: "pt-BR,en",
      landscape: true,
      notch: true,
      fail: "video" as const,
    },
    { route: Route.HOME_VIDEO, locales: "", landscape: false, notch: false, fail: "none" as const },
  ])("keeps %o across a reload", (settings) => {
    expect(readSettings(writeSettings(settings))).toEqual(settings);
  });
});
