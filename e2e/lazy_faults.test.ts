/*
 * Gives the page's lazily loaded files faulty answers and checks how it recovers or reports them.
 * `failing` installs a route that spoils the first requests for a file and lets later ones
 * through; the counter it returns shows how often the file was asked for. One group spoils a
 * single request and expects a second one to heal the page, while the other spoils them all and
 * expects an error or a fallback. The route has to be installed before the page opens, or the
 * first request could slip past it. The last test uses a file URL, so it spoils a script element
 * instead of a response.
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page, Route as Request } from "@playwright/test";
import { Channel, LOCALES_PARAM, Method, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

// The faults a host's loader or a network gives a lazy file: what the browser gets for it.
const FAULTS = {
  status500: (request: Request) => request.fulfill({ status: 500, body: "busy" }),
  // Without a `status`, `fulfill` answers 200, so only the content shows that this is not the
  // script.
  html: (request: Request) =>
    request.fulfill({
      contentType: "text/html",
      body: "<!doctype html><p>Sign in to the Wi-Fi</p>",
    }),
  // The download succeeds and the script starts, so the fault is an exception at run time and not
  // a failed load.
  throws: (request: Request) =>
    request.fulfill({
      contentType: "text/javascript",
      body: 'throw new Error("home code broke while it ran");',
    }),
  // An empty script loads and runs without any error; the one sign of trouble is that it registers
  // nothing.
  empty: (request: Request) => request.fulfill({ contentType: "text/javascript", body: "" }),
} as const;
/**
 * Taken from the keys of `FAULTS`, so a new fault joins the healing loop by itself, but needs its
 * own entry in `CASES`.
 */
type Fault = keyof typeof FAULTS;

/** Serves `pattern`'s file with `fault` the first `times` times it is asked for. */
async function failing(page: Page, pattern: string, fault: Fault, times: number) {
  let asked = 0;
  await page.route(pattern, (request) => {
    asked += 1;
    // With `times` 1 the first request makes `asked` 1 and gets the fault; the second makes it 2
    // and goes through to the real file.
    return asked <= times ? FAULTS[fault](request) : request.continue();
  });
  // A function and not a number, because the requests arrive after this has returned.
  return () => asked;
}

/**
 * The `^` binds to `HATAA` alone: "could not be loaded" counts anywhere in a line, which is how
 * the locale tables' message is caught too.
 */
const failures = (log: readonly string[]) =>
  log.filter((line) => /^HATAA|could not be loaded/.test(line));

test.describe("a lazy file that fails once heals: its one retry loads it", () => {
  for (const fault of Object.keys(FAULTS) as Fault[]) {
    test(`the home screen's chunk, first answered ${fault}`, async ({ host, page }) => {
      const asked = await failing(page, "**/bundle/home_page-*.js", fault, 1);
      await host.open(`#${Route.HOME}`);
      // The screen is in the page's HTML from the start: only the host's `live` says it was built.
      await expect
        .poll(() => host.startupCalls.map((call) => call.method))
        .toEqual([Method.PAINTED, Method.LIVE]);
      await expect(page.locator(".editor-tile")).toHaveCount(9);
      // The spoiled request and one retry; a needless extra request would make it three.
      expect(asked()).toBe(2);
      expect(failures(host.devLog)).toEqual([]);
    });
  }

  test("the safe-area applier, first answered 500: the host's insets are applied", async ({
    host,
    page,
  }) => {
    const asked = await failing(page, "**/bundle/safe_area-*.js", "status500", 1);
    await host.open();
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    expect(await host.callModule(Channel.PLATFORM, Method.SET_SAFE_AREA, insets)).toEqual({
      result: null,
    });
    // Read once, without polling, so the reply to the call must not come before the insets are
    // applied.
    const top = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue("--safe-top"),
    );
    expect(top).toBe("47px");
    expect(asked()).toBe(2);
  });

  test("the locale tables, first answered as an HTML page", async ({ host, page }) => {
    const asked = await failing(page, "**/bundle/other_tables-*.js", "html", 1);
    await host.open(`?${LOCALES_PARAM}=fr#${Route.HOME}`);
    await page.getByRole("button", { name: "Wings editor" }).click();
    // The button is found by its English name even with `fr` asked for; the French title sent to
    // the host is what proves that the tables arrived.
    expect(await host.waitForAction(1)).toMatchObject({ title: "Éditeur de corps" });
    expect(asked()).toBe(2);
    expect(failures(host.devLog)).toEqual([]);
  });
});

test.describe("a lazy file that keeps failing is told once, naming the file and why", () => {
  // `[\w-]+` stands for the part of the file name that may change between builds. The `html`
  // pattern is left open at its end because the engine words the SyntaxError, and `throws` expects
  // the chunk's own message without the loader's prefix.
  const CASES: [Fault, RegExp][] = [
    [
      "status500",
      /^HATAA!! Error: The chunk home_page-[\w-]+\.js could not be loaded: the server answered 500$/,
    ],
    [
      "html",
      /^HATAA!! Error: The chunk home_page-[\w-]+\.js could not be loaded: it is not a script \(SyntaxError: /,
    ],
    ["throws", /^HATAA!! Error: home code broke while it ran$/],
    [
      "empty",
      /^HATAA!! Error: The chunk home_page-[\w-]+\.js could not be loaded: it ran but registered nothing$/,
    ],
  ];
  for (const [fault, line] of CASES) {
    test(`the home screen's chunk answered ${fault}`, async ({ host, page }) => {
      // 99 is far more than the two requests expected, so a retry meets the same fault and a
      // loader that kept trying would show in the count.
      const asked = await failing(page, "**/bundle/home_page-*.js", fault, 99);
      await host.open(`#${Route.HOME}`);
      await expect(page.locator(".error-screen__target")).toBeVisible();
      await host.waitForLog(line);
      expect(asked()).toBe(2);
      // A list of exactly one entry: a second report of the same failure would fail here.
      expect(failures(host.devLog)).toEqual([expect.stringMatching(line)]);
      // The host hears that this release's start screen did not build.
      await expect
        .poll(() => host.startupCalls.map((call) => call.method))
        .toEqual([Method.PAINTED, Method.FAILED]);
    });
  }

  test("a chunk's own error keeps its message and stack in the Detail dialog", async ({
    host,
    page,
  }) => {
    await failing(page, "**/bundle/home_page-*.js", "throws", 99);
    await host.open(`#${Route.HOME}`);
    await page.locator(".error-screen__target").dblclick();
    const dialog = page.getByRole("dialog", { name: "Detail" });
    await expect(dialog.locator(".trace-view__summary")).toHaveText(
      "Error: home code broke while it ran",
    );
    // The error's message does not contain the file name, so this match has to come from the rest
    // of the dialog, such as the stack.
    await expect(dialog).toContainText(/home_page-[\w-]+\.js/);
  });

  test("the locale tables: English titles and one line", async ({ host, page }) => {
    const asked = await failing(page, "**/bundle/other_tables-*.js", "status500", 99);
    await host.open(`?${LOCALES_PARAM}=fr#${Route.HOME}`);
    // Waiting for this line first makes sure the tables have been given up before the tap asks for
    // a title.
    await host.waitForLog(/^The locale tables could not be loaded/);
    await page.getByRole("button", { name: "Wings editor" }).click();
    expect(await host.waitForAction(1)).toMatchObject({ title: "Body Editor" });
    expect(asked()).toBe(2);
    expect(failures(host.devLog)).toEqual([
      expect.stringMatching(
        /^The locale tables could not be loaded \(Error: The chunk other_tables-[\w-]+\.js could not be loaded: the server answered 500\): texts stay English$/,
      ),
    ]);
  });
});

test("by file URL a chunk whose first load fails heals too", async ({ host, page }) => {
  // No request of a file URL can be answered by the test: the first script the loader adds for
  // the chunk is pointed at a file that is not there, as a dropped read would leave it.
  await page.addInitScript(() => {
    const append = Node.prototype.appendChild;
    let spoiled = false;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      // Only the first matching script is spoiled, so the retry's element is appended untouched.
      if (!spoiled && child instanceof HTMLScriptElement && /home_page-/.test(child.src)) {
        spoiled = true;
        const real = child.src;
        // Changed before the real append, since inserting the element starts the fetch:
        // `home_page-x.js` becomes `missing-x.js`.
        child.src = real.replace(/home_page-/, "missing-");
        // Noted only when the load has really failed, so the value read at the end proves that the
        // fault took place.
        child.addEventListener("error", () => {
          (window as unknown as { spoiledChunk: string }).spoiledChunk = real;
        });
      }
      return append.call(this, child) as T;
    };
  });
  await page.goto(`${pathToFileURL(resolve("dist/index.html")).href}#${Route.HOME}`);
  await expect
    .poll(() => host.startupCalls.map((call) => call.method))
    .toEqual([Method.PAINTED, Method.LIVE]);
  // Without this check the test would also pass if the loader never went through the patched
  // `appendChild`.
  expect(
    await page.evaluate(() => (window as unknown as { spoiledChunk?: string }).spoiledChunk),
  ).toMatch(/home_page-/);
  expect(failures(host.devLog)).toEqual([]);
});
