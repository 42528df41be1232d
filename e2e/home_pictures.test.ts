/*
 * Checks that the pictures of the home screen load, and that a missing one costs a single log line
 * and nothing else. The failing cases answer chosen paths with 404, wait for the line naming each
 * path, and then tap something to show that messages still reach the host.
 */
import { Route } from "../src/wire";
import { expect, test } from "./fixtures/host";

test("every slide's picture loads soon after the first frame, the hidden ones too", async ({
  host,
  page,
}) => {
  await host.open(`#${Route.HOME}`);
  const slides = page.locator(".home-slide");
  await expect(slides).toHaveCount(8);
  // A picture that failed also counts as complete; only a natural width above zero shows that it
  // was decoded.
  await expect
    .poll(() =>
      slides.evaluateAll((all) =>
        all.map(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual(Array(8).fill(true));
});

test("a missing slide or tile picture leaves one log line naming it; the rest works", async ({
  host,
  page,
}) => {
  const missing = ["assets/images/slide/3.jpg", "assets/images/ic_drip.jpg"];
  // Must be in place before the page opens, or the real pictures could load first.
  await page.route(
    (url) => missing.some((path) => url.pathname.endsWith(`/${path}`)),
    (route) => route.fulfill({ status: 404, body: "" }),
  );
  await host.open("#/home");
  for (const path of missing) await host.waitForLog(`Cannot load the picture "${path}"`);
  await page.locator(".editor-tile").nth(3).click();
  await host.waitForAction(1);
  const lines = host.devLog.filter((text) => text.startsWith("Cannot load the picture"));
  // Both sides are sorted because the two failures may be logged in either order.
  expect(lines.sort()).toEqual(missing.map((path) => `Cannot load the picture "${path}"`).sort());
});

test("a missing intro still leaves one log line naming it; the shortcuts still send", async ({
  host,
  page,
}) => {
  const still = "assets/images/home_video.jpg";
  await page.route(`**/${still}`, (route) => route.fulfill({ status: 404, body: "" }));
  await host.open();
  await host.waitForLog(`Cannot load the picture "${still}"`);
  await page.locator(".home-video__shortcut").nth(1).click();
  await host.waitForAction(1);
  // Counted after the tap has been answered for, so a repeated line logged by then would show.
  expect(host.devLog.filter((text) => text.startsWith("Cannot load the picture"))).toHaveLength(1);
});
