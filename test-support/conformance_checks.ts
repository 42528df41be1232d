import { vi } from "vitest";
import { runAutomatic } from "../conformance/src/automatic";
import { AUTOMATIC } from "../conformance/src/checks";
import { type ConformanceLink, linkOver } from "../conformance/src/link";
import { createResults, type Results } from "../conformance/src/results";
import { sendStartup } from "../conformance/src/startup";
import type { Clock } from "../src/timing";
import { type Answer, fakeHost } from "./fake_host";

// Runs the automatic checks against a fake host, as the unit tests of their verdicts do.

/** The machine's own clock; tests that wait out timeouts fake its timers. */
export const realClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  now: () => Date.now(),
};

export const FIGURES = { route: "/home-video", firstPaint: 12.5 };

// The page's own start-up calls, with figures known at once; `failure`: why its view could not
// be built, null when it was.
export const startupOf = (link: ConformanceLink, failure: string | null = null) =>
  sendStartup(
    link,
    realClock,
    {
      painted: Promise.resolve(FIGURES),
      live: Promise.resolve({ ...FIGURES, live: 20.1, longestTask: null }),
    },
    failure,
  );

/**
 * Runs the automatic checks against `answer`; with fake timers, moves them until done.
 * `failure`: the page's view could not be built, for that reason.
 */
export async function run(
  answer: Answer,
  options: { fakeTimers?: boolean; failure?: string } = {},
) {
  const host = fakeHost(answer);
  const link = linkOver(host.transport, () => {});
  const results = createResults({ version: "0", contract: 1, transport: link.mode });
  const startup = startupOf(link, options.failure ?? null);
  const running = runAutomatic({ link, results, clock: realClock, startup });
  if (options.fakeTimers) {
    while (!results.done()) await vi.advanceTimersByTimeAsync(500);
  }
  await running;
  return { host, link, results };
}

export const verdicts = (results: Results) =>
  Object.fromEntries(AUTOMATIC.map((id) => [id, results.get(id).status]));
