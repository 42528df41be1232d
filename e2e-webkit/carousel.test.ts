import { expect, test } from "vitest";
import { Route } from "../src/wire";
import { useWebKitHost } from "./host";

const host = useWebKitHost("carousel");

const selected = () =>
  host().inFrame((win) => win.document.querySelector(".carousel")?.getAttribute("data-selected"));

/** Left edges of the eight slides in the viewport, rounded. */
const slideEdges = () =>
  host().inFrame((win) =>
    [...win.document.querySelectorAll(".carousel__slide")].map((el) =>
      Math.round(el.getBoundingClientRect().x),
    ),
  );

// Real time: WebDriver has no clock to move, so this waits out one interval (the Chromium tests
// time the intervals with a fake clock).
test("the carousel moves one full-width slide forward once its 4 s interval is over", async () => {
  await host().open(`lumetra/index.html#${Route.HOME}`);
  await expect.poll(selected).toBe("0");
  expect((await slideEdges())[0]).toBe(0);
  await expect.poll(selected, { timeout: 8_000, interval: 100 }).toBe("1");
  await expect.poll(async () => (await slideEdges())[1], { timeout: 2_000 }).toBe(0);
  expect((await slideEdges())[0]).toBe(-390);
});
