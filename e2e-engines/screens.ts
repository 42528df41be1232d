import type { Browser } from "puppeteer-core";
import { LOCALES_PARAM, Route } from "../src/wire";
import { type ModulePage, openModule, tapAt } from "./driver";
import { type Box, boxesOf, still } from "./looks";

/** How a screen is reached: the URL's tail, then what the user does. */
interface Screen {
  readonly name: string;
  readonly suffix: string;
  readonly act?: (module: ModulePage) => Promise<void>;
  readonly landscape?: boolean;
}

export const MENU_BUTTON = ".popup-menu-button";
export const MENU_ENTRY = ".popup-menu__entry";

/** Taps the settings button and waits for the menu's entries to be shown. */
export async function openMenu(module: ModulePage): Promise<void> {
  await tapAt(module.page, MENU_BUTTON);
  await module.page.waitForSelector(MENU_ENTRY, { visible: true });
}

/** Every screen a user reaches without the host's help, as the looks are compared on. */
export const SCREENS: readonly Screen[] = [
  { name: "intro", suffix: "" },
  { name: "home", suffix: `#${Route.HOME}` },
  { name: "home, menu open", suffix: `#${Route.HOME}`, act: openMenu },
  { name: "home in French", suffix: `?${LOCALES_PARAM}=fr#${Route.HOME}` },
  { name: "intro, landscape", suffix: "", landscape: true },
  { name: "home, landscape", suffix: `#${Route.HOME}`, landscape: true },
];

/** How a screen looks in one engine: its boxes and a still. */
export interface Look {
  readonly boxes: Box[];
  readonly still: string;
}

/** Opens `screen` from `index` (the bundle's index.html URL) and takes its look. */
export async function lookOf(browser: Browser, index: string, screen: Screen): Promise<Look> {
  const module = await openModule(browser, `${index}${screen.suffix}`, {
    landscape: screen.landscape,
  });
  try {
    await module.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screen.act?.(module);
    return { boxes: await boxesOf(module.page), still: await still(module.page) };
  } finally {
    await module.close();
  }
}
