/*
 * Drives the simulator page as its user would and checks both sides of the conversation between
 * host and module. `openSimulator` loads the page, waits for the module's hello and returns a
 * locator for the phone's frame; tests then act in that frame or on the panel's controls. The
 * results are read from the message list, the developer log and the phone's closed notice.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { Channel, EnvelopeKind, LOCALES_PARAM, Method, Route } from "../src/wire";
import { HOST_ACTION_TEXT } from "../test-support/golden";
import { simulatorServer } from "./fixtures/simulator_server";

// The simulator runs on Vite's dev server, not on the built bundle the other browser tests use.
const base = simulatorServer("node_modules/.vite-simulator-test");

// Keeps this file's tests in order in one worker even if the configuration runs tests in parallel;
// a failed test does not skip the rest.
test.describe.configure({ mode: "default" });
// The page under test is the desktop page around the phone, so touch and mobile emulation are off.
test.use({ viewport: { width: 1300, height: 950 }, isMobile: false, hasTouch: false });

/**
 * The frame locator is resolved anew on each use, so it stays valid after the iframe reloads.
 */
async function openSimulator(page: Page, query = ""): Promise<FrameLocator> {
  await page.goto(new URL(`simulator/index.html${query}`, base()).href);
  await expect(
    messages(page).getByText(new RegExp(`^${EnvelopeKind.HELLO}, session \\S+`)),
  ).toBeVisible();
  return page.frameLocator("iframe.phone__frame");
}

const messages = (page: Page) => page.getByRole("region", { name: "Messages" });
const devLog = (page: Page) => page.getByRole("region", { name: "Developer log" });

test("a tap in the frame shows its host action message and the reply sent", async ({ page }) => {
  const frame = await openSimulator(page);
  await frame.getByText("Camera", { exact: true }).click();
  const entry = messages(page).locator(".traffic__entry--module-call").first();
  await expect(entry.locator("h3")).toHaveText(`MENU_2 ${Channel.HOST}`);
  // `toHaveText` collapses runs of whitespace, so the golden text is indented to have gaps in the
  // same places; the depth of the indentation is not compared.
  await expect(entry.locator("pre")).toHaveText(
    JSON.stringify(JSON.parse(HOST_ACTION_TEXT.MENU_2), null, 2),
  );
  await expect(entry).toContainText('host replied: success "ok"');
  await page.screenshot({ path: "test-results/captures/simulator.png" });
});

test("the chosen reply is what the module gets", async ({ page }) => {
  const frame = await openSimulator(page);
  // The reply has to be chosen before the tap that it answers. An empty message field goes out as
  // null, as the entry below shows.
  await page.getByRole("radio", { name: "Error" }).check();
  await page.getByLabel("Error code").fill("nope");
  await page.getByLabel("Error message").fill("");
  await frame.getByText("Gallery", { exact: true }).click();
  const entry = messages(page).locator(".traffic__entry--module-call").first();
  await expect(entry).toContainText('host replied: error "nope", message null');
  // The intro shortcut does not catch a refusal, so the guarded zone logs it.
  await expect(devLog(page)).toContainText("HATAA!!!: ");
});

test("the host's pop logs its text, closes the module, and Restart loads it again", async ({
  page,
}) => {
  await openSimulator(page);
  await page.getByLabel("Pop text").fill("bye");
  await page.getByRole("button", { name: "Pop", exact: true }).click();
  // The pop text follows the fixed words without a space, so "bye" gives "tamam geldibye".
  await expect(devLog(page)).toContainText("tamam geldibye");
  const closed = page.locator(".phone__closed");
  await expect(closed).toContainText(`Module closed (${Method.SYSTEM_NAVIGATOR_POP}, args null)`);
  await expect(messages(page)).toContainText("module answered: success null");
  await page.getByRole("button", { name: "Restart" }).click();
  await expect(closed).toHaveCount(0);
  // One hello, not two: Restart empties the message list before the module announces itself again.
  // The developer log is emptied as well, as the last check shows.
  await expect(messages(page).getByText(new RegExp(`^${EnvelopeKind.HELLO}, session`))).toHaveCount(
    1,
  );
  await expect(devLog(page)).not.toContainText("tamam geldi");
});

test("back with nothing to pop answers false and the module closes itself", async ({ page }) => {
  await openSimulator(page);
  await page.getByRole("button", { name: "Back" }).click();
  // Unlike the host's pop above, back is first answered with false, and the module then asks to be
  // closed itself.
  await expect(page.locator(".panel__answer")).toHaveText("success false");
  await expect(page.locator(".phone__closed")).toContainText(
    `Module closed (${Method.SYSTEM_NAVIGATOR_POP}, args null)`,
  );
});

test("route and locales reach the frame's address; start-up log lines are caught", async ({
  page,
}) => {
  await openSimulator(page, "?route=/nowhere");
  // The unknown route is reported while the module starts, before any frame load event.
  await expect(devLog(page)).toContainText("Unknown route");
  await page.getByLabel("Route").selectOption(Route.HOME);
  // The space typed after the comma is dropped in the frame's address, while the simulator's own
  // address keeps the text as typed, encoded as `%2C+`.
  await page.getByLabel("Locales").fill("pt-BR, en");
  await page.getByRole("button", { name: "Reload" }).click();
  const iframe = page.locator("iframe.phone__frame");
  await expect(iframe).toHaveAttribute(
    "src",
    `/index.html?${LOCALES_PARAM}=pt-BR,en#${Route.HOME}`,
  );
  await expect(messages(page).getByText(new RegExp(`^${EnvelopeKind.HELLO}, session`))).toHaveCount(
    1,
  );
  const frame = page.frameLocator("iframe.phone__frame");
  await expect(frame.locator(".route-page")).toHaveAttribute("data-route", Route.HOME);
  expect(new URL(page.url()).search).toBe(
    `?route=${encodeURIComponent(Route.HOME)}&${LOCALES_PARAM}=pt-BR%2C+en`,
  );
});

test("the orientation toggle turns the phone without reloading it", async ({ page }) => {
  await openSimulator(page);
  const iframe = page.locator("iframe.phone__frame");
  await page.getByRole("button", { name: "Landscape" }).click();
  // The 390 x 844 phone on its side: the iframe's width and height trade places.
  await expect(iframe).toHaveAttribute("width", "844");
  await expect(iframe).toHaveAttribute("height", "390");
  await expect(messages(page).getByText(new RegExp(`^${EnvelopeKind.HELLO}, session`))).toHaveCount(
    1,
  );
});
