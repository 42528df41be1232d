import { expect, test } from "vitest";
import { LOCALES_PARAM, Method, Route, START_ROUTE } from "../src/wire";
import { hostActionCalls, useWebKitHost } from "./host";

const host = useWebKitHost("startup_calls");

/**
 * True for 123.4, false for 123.45, and false for null or any other value that is no number.
 */
const oneDecimal = (ms: unknown) => typeof ms === "number" && Math.round(ms * 10) / 10 === ms;

// WebKit reports contentful paints but times no long tasks: longestTask is null here.
test.each([
  ["", START_ROUTE],
  [`#${Route.HOME}`, Route.HOME],
])("%s: painted, then live, and no long-task figure", async (fragment, route) => {
  await host().open(`lumetra/index.html${fragment}`);
  await expect.poll(async () => (await host().state()).startupCalls.length).toBe(2);
  const [painted, live] = (await host().state()).startupCalls;
  expect([painted?.method, live?.method]).toEqual([Method.PAINTED, Method.LIVE]);
  const figures = live?.args as Record<string, unknown>;
  // Both calls must report the identical first paint, so the expected value comes from the `live`
  // call.
  expect(painted?.args).toEqual({ route, firstPaint: figures.firstPaint });
  expect(figures).toMatchObject({ route, longestTask: null });
  expect(oneDecimal(figures.firstPaint) && oneDecimal(figures.live)).toBe(true);
  expect(figures.firstPaint as number).toBeGreaterThan(0);
  expect(figures.firstPaint as number).toBeLessThanOrEqual(figures.live as number);
});

// The home screen's chunk whose first load fails (the probe points it at a missing file): the
// loader's one retry loads it, and the host hears live, not failed.
test("a home chunk that fails once heals: live", async () => {
  host().allowProblems(/missing-/);
  await host().open(`lumetra/index.html?spoil=home_page#${Route.HOME}`);
  await expect
    .poll(async () => (await host().state()).startupCalls.map((call) => call.method), {
      timeout: 10_000,
    })
    .toEqual([Method.PAINTED, Method.LIVE]);
  const log = await host().devLog();
  expect(log.filter((line) => /^HATAA|could not be loaded/.test(line))).toEqual([]);
});

// The 28 other locales' tables share one chunk; its first answer is spoiled, its retry loads it,
// and the tiles' titles the host receives come from the table asked for.
test.each([
  ["500", "fr", "Éditeur de corps"],
  ["html", "ko", "바디 에디터"],
])("the locale tables' chunk first answered %s heals: %s titles", async (how, locale, title) => {
  await host().open(
    `lumetra/index.html?${LOCALES_PARAM}=${locale}&spoil=other_tables&spoilWith=${how}#${Route.HOME}`,
  );
  await expect
    .poll(async () => (await host().state()).startupCalls.map((call) => call.method), {
      timeout: 10_000,
    })
    .toEqual([Method.PAINTED, Method.LIVE]);
  expect(
    await host().inFrame((win) => (win as { lumetraSpoiled?: string }).lumetraSpoiled),
  ).toMatch(/\/other_tables-[\w-]+\.js$/);
  await host().tap('.editor-tile[aria-label="Wings editor"]');
  await host().waitForActions(1);
  const [[action]] = hostActionCalls(await host().state()) as [[string, unknown]];
  expect(JSON.parse(action)).toMatchObject({ title });
  const log = await host().devLog();
  expect(log.filter((line) => /^HATAA|could not be loaded/.test(line))).toEqual([]);
});
