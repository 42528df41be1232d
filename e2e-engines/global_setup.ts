import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { buildForBrowserTests } from "../scripts/browser_builds.mjs";
import { findChromium, INSTALL_HINT } from "../scripts/chromium.mjs";
import { OLD_ENGINES, unpackEngine } from "../scripts/old_engines.mjs";
import { serveStatic } from "../scripts/serve-static.mjs";
import { launchEngine } from "./driver";
import { type Look, lookOf, SCREENS } from "./screens";

declare module "vitest" {
  export interface ProvidedContext {
    /** The bundle's index.html over http. */
    engineIndex: string;
    /** Each old engine's unpacked binary, by major version. */
    enginePaths: Record<string, string>;
    /** How each screen looks in today's Chromium, by screen name. */
    todaysLooks: Record<string, Look>;
  }
}

/** Unpacks the engines, serves the bundle, and takes every screen's look in today's Chromium. */
export default async function setup(project: TestProject) {
  const today = findChromium();
  if (!today) throw new Error(INSTALL_HINT);
  buildForBrowserTests();
  const enginePaths = Object.fromEntries(
    OLD_ENGINES.map(({ major }) => [String(major), unpackEngine(major)]),
  );
  const server = await serveStatic({ "/lumetra/": "dist" });
  const index = `http://127.0.0.1:${(server.address() as AddressInfo).port}/lumetra/index.html`;
  const browser = await launchEngine(today);
  try {
    const looks: Record<string, Look> = {};
    for (const screen of SCREENS) looks[screen.name] = await lookOf(browser, index, screen);
    project.provide("todaysLooks", looks);
  } finally {
    await browser.close();
  }
  project.provide("engineIndex", index);
  project.provide("enginePaths", enginePaths);
  return () => {
    server.close();
  };
}
