import { START_FAILURE_ID } from "../src/page";
import { ERROR_TEXT } from "../test-support/golden";
import { expect, test } from "./fixtures/host";

const ENTRY = /\/bundle\/index-[^/]+\.js$/;

// Whatever stops the module's code before it is live, the page says so within a few seconds
// and the host's developer log names the cause.
const FAILURES: { name: string; entry: string | null; cause: RegExp }[] = [
  {
    name: "the entry script is missing",
    entry: null,
    cause: /the script \S+index-\S+\.js did not load/,
  },
  { name: "the engine cannot parse the entry", entry: "let let = 1;", cause: /SyntaxError/ },
  {
    name: "the entry throws before live",
    entry: 'throw new Error("start-up broke");',
    cause: /start-up broke/,
  },
];

for (const failure of FAILURES) {
  test(`when ${failure.name} the page shows the error text and logs why`, async ({
    host,
    page,
  }) => {
    await page.route(ENTRY, (route) =>
      failure.entry === null
        ? route.abort()
        : route.fulfill({ contentType: "text/javascript", body: failure.entry }),
    );
    await host.open("", { waitForHello: false });
    const notice = page.locator(`#${START_FAILURE_ID}`);
    await expect(notice).toBeVisible({ timeout: 10_000 });
    const drawn = await notice.evaluate((el) => getComputedStyle(el, "::after").content);
    expect(drawn).toBe(JSON.stringify(ERROR_TEXT));
    // It covers the dead screen, so no tap lands on a control that cannot answer.
    const covering = await page.evaluate(
      (id) => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.id === id,
      START_FAILURE_ID,
    );
    expect(covering).toBe(true);
    const line = await host.waitForLog(/^Lumetra did not start/);
    expect(line).toMatch(failure.cause);
    expect(host.devLog.filter((text) => text.startsWith("Lumetra did not start"))).toHaveLength(1);
  });
}

test("a page that starts never shows the notice, even after the deadline", async ({
  host,
  page,
}) => {
  await page.clock.install();
  await host.open();
  // Waits for the live mark before moving the clock, so the deadline cannot pass while the app is
  // still loading.
  await page.locator("html[data-lumetra-live]").waitFor({ state: "attached" });
  await page.clock.runFor(10_000);
  await expect(page.locator(`#${START_FAILURE_ID}`)).toBeHidden();
  expect(host.devLog.filter((text) => text.startsWith("Lumetra did not start"))).toEqual([]);
});

test("an entry script the host's policy refuses is named as the policy's refusal", async ({
  host,
  page,
}) => {
  const html = await (await page.request.get("index.html")).text();
  const own = (
    /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ""
  ).replace(/&#39;/g, "'");
  const files = ["watchdog", "launcher"].map(
    (name) => new RegExp(`src="\\./(bundle/${name}-[^"]+\\.js)"`).exec(html)?.[1],
  );
  if (files.some((file) => !file)) throw new Error("the page has no watchdog or launcher script");
  // The host allows the page's inline scripts and the files of the watchdog and the launcher,
  // not the module's entry, which the launcher adds.
  const inline = (/script-src ([^;]+)/.exec(own)?.[1] ?? "").replace("'self'", "").trim();
  await page.route(/\/index\.html/, async (route) => {
    const response = await route.fetch();
    const allowed = files.map((file) => new URL(file as string, route.request().url()).href);
    const policy = `script-src ${allowed.join(" ")} ${inline}`;
    await route.fulfill({
      response,
      headers: { ...response.headers(), "content-security-policy": policy },
    });
  });
  await host.open("", { waitForHello: false });
  // The notice comes 5 s after the navigation began.
  await expect(page.locator(`#${START_FAILURE_ID}`)).toBeVisible({ timeout: 10_000 });
  const line = await host.waitForLog(/^Lumetra did not start/);
  expect(line).toMatch(/the policy \(script-src(-elem)?\) refused the script \S+index-\S+\.js$/);
});
