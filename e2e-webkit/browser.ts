import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, openSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, type WebDriver } from "selenium-webdriver";
import { findMiniBrowser, findWebKitDriver } from "../scripts/webkit.mjs";

/** The inner size of the phone's screen that the host page gives the module's frame. */
export const SCREEN = { width: 390, height: 844 } as const;

/** One MiniBrowser under its own WebKitWebDriver, for one test file. */
export interface Browser {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function untilListening(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("WebKitWebDriver did not start within 10 s");
}

/** How long one try at a MiniBrowser session may take before it is given up and made afresh. */
const SESSION_START_MS = 12_000;

/**
 * Starts WebKitWebDriver on a free port and opens a MiniBrowser session with a window large
 * enough for the 390 x 844 frame; the driver's and browser's output go to test-results/webkit/.
 * On a loaded machine a suite's set-up was once seen to outlast its 30 s hook while the same
 * suite alone starts in a second, so a session that takes too long is ended and made once more.
 */
export async function openBrowser(name: string): Promise<Browser> {
  try {
    return await startSession(name, 1);
  } catch {
    return startSession(name, 2);
  }
}

async function startSession(name: string, attempt: number): Promise<Browser> {
  const driverPath = findWebKitDriver();
  const binary = findMiniBrowser();
  if (!driverPath || !binary) throw new Error("WebKitWebDriver or MiniBrowser is missing");
  const port = await freePort();
  mkdirSync("test-results/webkit", { recursive: true });
  const log = openSync(`test-results/webkit/${name}${attempt > 1 ? `.${attempt}` : ""}.log`, "w");
  const server = spawn(driverPath, [`--port=${port}`], { stdio: ["ignore", log, log] });
  const url = `http://127.0.0.1:${port}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await untilListening(url, server);
    // The server is given, so the client never looks for (or downloads) a driver of its own.
    const session = new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
      })
      .build();
    const driver = await Promise.race([
      session,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no MiniBrowser session within ${SESSION_START_MS} ms`)),
          SESSION_START_MS,
        );
      }),
    ]);
    // MiniBrowser's toolbar sets a minimum width above 390; the frame has the phone's size.
    await driver.manage().window().setRect({ x: 0, y: 0, width: 480, height: 960 });
    return {
      driver,
      async close() {
        await driver.quit().catch(() => {});
        server.kill();
      },
    };
  } catch (error) {
    server.kill();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
