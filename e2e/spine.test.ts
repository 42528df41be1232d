/*
 * Browser tests that play the host's part and watch both sides: what the page shows, and what the
 * `host` fixture recorded in its log, its replies and its close request. A test first opens a
 * page, through `host.open` or, for the failure routes, through `openHarness`, and then acts on
 * it. The groups cover the page opened for a fragment, the host's call to close, and what the user
 * and the log get when something throws.
 */
import { expect, type Page } from "@playwright/test";
import { Channel, ErrorCode, Method, POP_ARG_KEY } from "../src/wire";
import { ERROR_TEXT, START_ROUTES } from "../test-support/golden";
import { test } from "./fixtures/host";

/**
 * Takes the fixture object rather than its `session` value, because the poll reads the property
 * again on each try. Returning only once it is set lets the tests call the host straight
 * afterwards.
 */
async function openHarness(page: Page, route: string, host: { session: string | null }) {
  await page.goto(`../harness/index.html#${route}`);
  await expect.poll(() => host.session).not.toBeNull();
}

test.describe("start route", () => {
  // The loop runs while the file loads, so each table entry becomes a test of its own, told apart
  // by its fragment in the title.
  for (const { fragment, route: shown, unknown } of START_ROUTES) {
    test(`"${fragment}" opens ${shown} as the only page`, async ({ host, page }) => {
      await host.open(fragment);
      // A count of one rules out a second page stacked under the shown one, and gives the
      // attribute check below a single element to read.
      await expect(page.locator(".route-page")).toHaveCount(1);
      await expect(page.locator(".route-page")).toHaveAttribute("data-route", shown);
      // An unknown fragment must leave exactly one note, a known one none.
      const notes = host.devLog.filter((t) => t.startsWith("Unknown route"));
      expect(notes).toHaveLength(unknown ? 1 : 0);
    });
  }

  test("the page reports the app's title", async ({ host, page }) => {
    await host.open();
    await expect(page).toHaveTitle("Lumetra");
  });
});

test.describe(`the host's "${Method.POP}"`, () => {
  test("logs the text, asks the platform to close, and answers null", async ({ host }) => {
    await host.open();
    const reply = await host.pop("from the host");
    expect(reply).toEqual({ result: null });
    // The prefix and the host's text are joined with no space between them.
    expect(host.devLog).toContain("tamam geldifrom the host");
    // `{ args: null }` means a close request came without arguments; `closed` itself being null,
    // as in the tests below, means none came.
    expect(host.closed).toEqual({ args: null });
  });

  // Three ways to miss the expected argument: nothing at all, a map whose value is no text, and a
  // list in place of a map. `as const` keeps each row a pair, so `name` stays a string and `args`
  // keeps its own type.
  for (const [name, args] of [
    ["no argument", null],
    ["a number under pop", { [POP_ARG_KEY]: 1 }],
    ["a list", [Method.POP]],
  ] as const) {
    test(`with ${name} closes nothing and answers an error`, async ({ host }) => {
      await host.open();
      const reply = await host.callModule(Channel.HOST, Method.POP, args);
      expect(reply).toMatchObject({ error: { code: ErrorCode.ERROR } });
      // Neither effect of a good call may show, so a bad argument has to be refused before the
      // text is logged or the close is asked for.
      expect(host.devLog.filter((t) => t.startsWith("tamam geldi"))).toEqual([]);
      expect(host.closed).toBeNull();
    });
  }

  test("another method name is answered with code error, not not-implemented", async ({ host }) => {
    await host.open();
    const reply = await host.callModule(Channel.HOST, "close", null);
    expect(reply).toMatchObject({ error: { code: ErrorCode.ERROR, message: expect.any(String) } });
    expect(host.closed).toBeNull();
  });
});

test.describe("failures", () => {
  test("a task nobody waits for is logged once by the guard; the screen stays", async ({
    host,
    page,
  }) => {
    await openHarness(page, "/unawaited-failure", host);
    // Three exclamation marks belong to failures that nobody caught; the caught ones in the tests
    // below carry two.
    const entry = await host.waitForLog((t) => t.startsWith("HATAA!!!: "));
    expect(entry).toMatch(/^HATAA!!!: Error: nobody waited for this\nStackTrace: .+/s);
    await expect(page.locator("#still-here")).toBeVisible();
    // The shorter prefix matches both kinds of line, so a second report of the same error through
    // the caught path would fail here too.
    expect(host.devLog.filter((t) => t.startsWith("HATAA"))).toHaveLength(1);
  });

  test("a plain text failure is logged unchanged after a caught failure's prefix", async ({
    host,
    page,
  }) => {
    await openHarness(page, "/text-failure", host);
    // A thrown string gets no "Error: " in front, unlike the thrown errors in the other tests.
    await host.waitForLog("HATAA!! just a text");
  });

  test("a page that fails to build shows the error screen; a double tap opens Detail", async ({
    host,
    page,
  }) => {
    // The page's clock runs on by itself; `runFor` moves it on at once.
    await page.clock.install();
    // The clock has to be installed before this navigation, so that timers the page sets while
    // loading are already under the test's control.
    await openHarness(page, "/failing-page", host);
    await host.waitForLog("HATAA!! Error: the page failed to build\nsecond line of the failure");
    const message = page.getByText(ERROR_TEXT, { exact: true });
    await expect(message).toBeVisible();
    const box = await page.locator(".error-screen").boundingBox();
    // The figures are exact, so a change of the test viewport's size has to be matched here.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    // Anywhere in the centred form counts; one tap is not enough.
    await page.touchscreen.tap(40, 100);
    // Moves past the time in which a second tap would pair with the first. It also gives a single
    // tap's delayed effect, if there were one, the chance to show before the count is taken.
    await page.clock.runFor(400);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.touchscreen.tap(40, 100);
    await page.touchscreen.tap(40, 100);
    const dialog = page.getByRole("dialog", { name: "Detail" });
    await expect(dialog).toBeVisible();
    // The whole text is compared, so the summary holds the message's first line only; "second line
    // of the failure" must not be in it.
    await expect(dialog.locator(".trace-view__summary")).toHaveText(
      "Error: the page failed to build",
    );
    // Asks for at least one indented "at" line, which shows that real stack frames arrived and not
    // just the message again.
    await expect(dialog.locator(".trace-view__stack")).toContainText(/\n\s+at /);
    // With no button in the dialog, a tap outside and the back request are the ways out that these
    // tests use.
    await expect(dialog.getByRole("button")).toHaveCount(0);
    await page.screenshot({ path: "test-results/captures/error-detail.png" });

    // A tap outside the dialog closes it.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });

  test("a long summary wraps inside the Detail dialog", async ({ host, page }) => {
    await openHarness(page, "/long-failure", host);
    await page.getByText(ERROR_TEXT).dblclick();
    const dialog = page.getByRole("dialog", { name: "Detail" });
    await expect(dialog).toBeVisible();
    const summary = dialog.locator(".trace-view__summary");
    await expect(summary).toContainText("picture.jpg");
    const outer = await dialog.boundingBox();
    const inner = await summary.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the check also narrows both
    // types for the sums below.
    if (!outer || !inner) throw new Error("not laid out");
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    // The difference is 0 when nothing sticks out sideways. The dialog is measured as well, since
    // content other than the summary could widen it.
    expect(await summary.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    expect(await dialog.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  test("the back request closes the Detail dialog first", async ({ host, page }) => {
    await openHarness(page, "/failing-page", host);
    await page.getByText(ERROR_TEXT).dblclick();
    await expect(page.getByRole("dialog", { name: "Detail" })).toBeVisible();
    // `true` tells the host that the page used up the request itself, which is why no close
    // request may follow.
    expect(await host.back()).toEqual({ result: true });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(host.closed).toBeNull();
  });

  test("one failed page, one log line, however often Detail opens and closes", async ({
    host,
    page,
  }) => {
    await openHarness(page, "/failing-page", host);
    // A function rather than a list, so that the poll and the last check each filter the log as it
    // then stands.
    const failures = () => host.devLog.filter((text) => text.startsWith("HATAA"));
    await expect.poll(failures).toHaveLength(1);
    const dialog = page.getByRole("dialog", { name: "Detail" });
    // The two rounds differ only in how Detail is closed; each waits for the dialog to be gone, so
    // the next double click lands on the error screen.
    for (const close of ["a tap outside", "back"]) {
      await page.getByText(ERROR_TEXT).dblclick();
      await expect(dialog).toBeVisible();
      if (close === "back") expect(await host.back()).toEqual({ result: true });
      else await page.mouse.click(5, 5);
      await expect(dialog).toHaveCount(0);
    }
    expect(failures()).toEqual([
      "HATAA!! Error: the page failed to build\nsecond line of the failure",
    ]);
  });

  test("a failing part is replaced alone, and builds again once mended", async ({ host, page }) => {
    await openHarness(page, "/failing-part", host);
    // The neighbours `#before` and `#mend` stay visible next to the error text, which shows that
    // only the failing part was replaced.
    await expect(page.locator("#before")).toBeVisible();
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await expect(page.locator("#mend")).toBeVisible();
    await page.locator("#mend").click();
    await expect(page.locator("#part")).toHaveText("the part, mended");
    await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  });
});
