import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { ButtonAction, Method, Route } from "../src/wire";
import { ERROR_TEXT } from "../test-support/golden";
import { simulatorServer } from "./fixtures/simulator_server";

// The simulator's controls for people wiring a host: the notch, the failing parts, the back
// recipe. Like the simulator's other tests, these run on Vite's dev server.
const base = simulatorServer("node_modules/.vite-simulator-kit-test");

test.describe.configure({ mode: "default" });
test.use({ viewport: { width: 1300, height: 1100 }, isMobile: false, hasTouch: false });

async function openSimulator(page: Page, query = ""): Promise<FrameLocator> {
  await page.goto(new URL(`simulator/index.html${query}`, base()).href);
  await expect(messages(page).getByText(/^hello, session \S+/)).toHaveCount(1);
  return page.frameLocator("iframe.phone__frame");
}

const messages = (page: Page) => page.getByRole("region", { name: "Messages" });
const devLog = (page: Page) => page.getByRole("region", { name: "Developer log" });
// Every picture and video request of the module, with what the dev server answered.
function assetAnswers(page: Page): { url: string; type: string }[] {
  const answers: { url: string; type: string }[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (!url.pathname.includes("/assets/")) return;
    answers.push({ url: url.pathname, type: response.headers()["content-type"] ?? "" });
  });
  return answers;
}

// The frame's pictures as the engine decoded them; a path answered with HTML decodes to nothing.
const pictures = (page: Page) =>
  page
    .frameLocator("iframe.phone__frame")
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.getAttribute("src"),
        decoded: image.complete && image.naturalWidth > 0,
      })),
    );

const top = async (frame: FrameLocator, selector: string) =>
  (await frame.locator(selector).first().boundingBox())?.y ?? Number.NaN;

test("the notch moves the controls into the safe area and back, without a reload", async ({
  page,
}) => {
  const frame = await openSimulator(page, `?route=${Route.HOME}`);
  const frameTop = (await page.locator("iframe.phone__frame").boundingBox())?.y ?? 0;
  const menuTop = async () => (await top(frame, ".popup-menu-button")) - frameTop;
  const titleTop = async () => (await top(frame, ".home-video__title")) - frameTop;
  const before = await menuTop();
  expect(before).toBeLessThan(47);

  await page.getByLabel("Notch").check();
  await expect.poll(menuTop).toBeGreaterThanOrEqual(47);
  await expect(page.locator(".phone__notch")).toBeVisible();
  await expect(page.locator(".phone__size")).toContainText("safe area inset 47 0 34 0");
  expect(new URL(page.url()).searchParams.get("notch")).toBe("1");
  // The header band and its carousel still start at the very top.
  expect((await frame.locator(".home-header").boundingBox())?.y).toBe(frameTop);

  // Turned, the insets move to the sides; the grid keeps clear of them.
  await page.getByRole("button", { name: "Landscape" }).click();
  await expect(page.locator(".phone__size")).toContainText("safe area inset 0 47 21 47");
  const frameLeft = (await page.locator("iframe.phone__frame").boundingBox())?.x ?? 0;
  await expect
    .poll(
      async () => ((await frame.locator(".editor-tile").first().boundingBox())?.x ?? 0) - frameLeft,
    )
    .toBeGreaterThanOrEqual(47);
  await page.getByRole("button", { name: "Portrait" }).click();

  await page.getByLabel("Notch").uncheck();
  await expect.poll(menuTop).toBeCloseTo(before, 1);
  await expect(page.locator(".phone__notch")).toHaveCount(0);
  await expect(messages(page).getByText(/^hello, session/)).toHaveCount(1);

  // A reload keeps the notch, and the intro's first layout already has it.
  await page.getByLabel("Notch").check();
  await page.getByLabel("Route").selectOption(Route.HOME_VIDEO);
  await page.getByRole("button", { name: "Reload" }).click();
  await expect(messages(page).getByText(/^hello, session/)).toHaveCount(1);
  await expect.poll(titleTop).toBeCloseTo(47 + 38, 0);
});

test("the start-up calls read with their figures; the notch goes to the module as setSafeArea", async ({
  page,
}) => {
  await openSimulator(page, `?route=${Route.HOME}`);
  // Newest first: live above painted.
  await expect(messages(page).locator(".traffic__entry--startup h3")).toHaveText([
    /^live \/home at \d+\.\d ms, longest task \d+\.\d ms/,
    /^painted \/home at \d+\.\d ms/,
  ]);
  await expect(messages(page).locator(".traffic__entry--startup").first()).toContainText(
    "host replied: success null",
  );
  await page.getByLabel("Notch").check();
  const sent = messages(page)
    .locator(".traffic__entry--host-call")
    .filter({ hasText: Method.SET_SAFE_AREA });
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('args {"top":47,"right":0,"bottom":34,"left":0}');
  await expect(sent).toContainText("module answered: success null");
});

test("a failing tile shows the error screen in its place, and Detail on a double tap", async ({
  page,
}) => {
  const answers = assetAnswers(page);
  await openSimulator(page);
  await page.getByLabel("Make fail").selectOption({ label: "a home tile (neon)" });
  await page.getByRole("button", { name: "Reload" }).click();
  const frame = page.frameLocator("iframe.phone__frame");
  await expect(page.locator("iframe.phone__frame")).toHaveAttribute(
    "src",
    /^\/simulator\/failing\/index\.html#\/simulator\/failing-tile$/,
  );
  await expect(frame.locator(".editor-tile")).toHaveCount(8);
  const message = frame.getByText(ERROR_TEXT);
  await expect(message).toHaveCount(1);
  // Only the chosen tile fails: every other picture of the screen loads, from the module's paths.
  await expect
    .poll(async () => (await pictures(page)).filter((picture) => !picture.decoded))
    .toEqual([]);
  const drawn = (await pictures(page)).map((picture) => picture.src);
  expect(drawn.length).toBeGreaterThan(8);
  expect(drawn.filter((src) => src?.includes("ic_neon_effect"))).toEqual([]);
  expect(
    answers.filter(({ url, type }) => url.startsWith("/simulator/") || type.includes("html")),
  ).toEqual([]);
  await expect(devLog(page)).toContainText("HATAA!! Error: The simulator made this part fail");
  await message.dblclick();
  const dialog = frame.getByRole("dialog", { name: "Detail" });
  await expect(dialog).toContainText(
    "The simulator made this part fail (it draws assets/images/ic_neon_effect.jpg)",
  );
  expect(new URL(page.url()).searchParams.get("fail")).toBe("tile");

  // Back closes the dialog; the rest of the module still works; "nothing" brings back the
  // module's own page.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".panel__answer")).toHaveText("success true");
  await expect(dialog).toHaveCount(0);
  await frame.locator(".editor-tile").first().click();
  await expect(messages(page).locator(".traffic__entry--module-call").first()).toContainText(
    ButtonAction.WINGS,
  );
  await page.getByLabel("Make fail").selectOption("none");
  await page.getByRole("button", { name: "Reload" }).click();
  await expect(page.locator("iframe.phone__frame")).toHaveAttribute("src", /^\/index\.html#/);
});

test("a whole page that fails, and the intro video", async ({ page }) => {
  const answers = assetAnswers(page);
  await openSimulator(page, "?fail=page");
  const frame = page.frameLocator("iframe.phone__frame");
  await expect(frame.locator(".error-screen--centred")).toBeVisible();
  await page.getByLabel("Make fail").selectOption("video");
  await page.getByRole("button", { name: "Reload" }).click();
  await expect(frame.locator(".home-video__box .error-message")).toBeVisible();
  await expect(frame.locator(".home-video__shortcut")).toHaveCount(3);
  // The video alone fails: nothing else on the screen shows an error, and the video itself
  // still comes from the module's own path.
  await expect(frame.locator(".error-message")).toHaveCount(1);
  // A browser may fetch the video in several ranges: any one of them shows where it came from.
  await expect
    .poll(() =>
      answers.some(
        ({ url, type }) => url === "/assets/videos/home_video.mp4" && type === "video/mp4",
      ),
    )
    .toBe(true);
  expect(
    answers.filter(({ url, type }) => url.startsWith("/simulator/") || type.includes("html")),
  ).toEqual([]);
});

test("back on the home screen plays out the recipe: closed once, the rest answered", async ({
  page,
}) => {
  const frame = await openSimulator(page, `?route=${Route.HOME}`);
  // The home screen's own back handling exists once its page has loaded.
  await expect(frame.locator(".editor-tile")).toHaveCount(9);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".panel__answer")).toHaveText("success false");
  const steps = page.getByRole("region", { name: "Back and close" }).locator("li");
  await expect(steps).toHaveText([
    "back: sent popRoute",
    "SystemNavigator.pop(true): closing the screen, animated; answered null",
    'CLOSE_APP: answered success "ok"; the close was asked for first, so nothing more',
    "SystemNavigator.pop(null): already closing; answered null, nothing more",
    "popRoute answered success false: already closing, nothing more",
  ]);
  await expect(page.locator(".phone__closed")).toContainText(
    "Module closed (SystemNavigator.pop, args true)",
  );
});

test("the shipped bundle has no way to fail on request", () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|js|css)$/.test(entry.name)) files.push(path);
    }
  };
  walk("dist");
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    expect(text, file).not.toContain("The simulator made this");
    expect(text, file).not.toContain("failing-tile");
  }
});
