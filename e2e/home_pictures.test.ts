import { Route } from "../src/wire/names";
import { expect, test } from "./fixtures/host";

test("every slide's picture loads soon after the first frame, the hidden ones too", async ({
  host,
  page,
}) => {
  await host.open(`#${Route.HOME}`);
  const slides = page.locator(".home-slide");
  await expect(slides).toHaveCount(8);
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
