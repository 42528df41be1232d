/*
 * Runs the watchdog's text against hand-made window and document objects and checks how long it
 * waits and what it logs. Running the text registers its listeners and hands over its deadline
 * callback, which is kept instead of scheduled. A test then fires events in a chosen order and
 * ends the page, which runs that callback at once and returns the logged lines, so no real time
 * passes.
 */
import { describe, expect, test, vi } from "vitest";
import { LIVE_ATTRIBUTE } from "./classic_loader";
import { watchdogScript } from "./watchdog";

type Listener = (event: unknown) => void;

/** The watchdog run in a page whose navigation began `since` ms before the script ran. */
function watch(since: number) {
  const listeners: Record<string, Listener[]> = {};
  const on = (type: string, fn: Listener) => {
    listeners[type] = [...(listeners[type] ?? []), fn];
  };
  const attributes = new Set<string>();
  let deadline: { run: () => void; ms: number } | null = null;
  const win = {
    addEventListener: on,
    performance: { now: () => since },
  };
  // With no `head` here, the deadline callback logs directly instead of first trying a preload, so
  // the line is there as soon as the callback returns. The null element skips the notice, which
  // would need `getComputedStyle`.
  const doc = {
    addEventListener: on,
    documentElement: {
      hasAttribute: (name: string) => attributes.has(name),
      setAttribute: (name: string) => attributes.add(name),
    },
    getElementById: () => null,
  };
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("setTimeout", (run: () => void, ms: number) => {
    deadline = { run, ms };
  });
  // The text passes `window` and `document` to itself, so parameters of those names give it the
  // fakes. `setTimeout` is read as a global, hence the stub around this run.
  new Function("window", "document", watchdogScript())(win, doc);
  vi.unstubAllGlobals();
  const fire = (type: string, event: Record<string, unknown>) => {
    for (const fn of listeners[type] ?? []) fn(event);
  };
  const failed = (tagName: string, src: string) => fire("error", { target: { tagName, src } });
  const end = () => {
    deadline?.run();
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    return lines;
  };
  return { win, fire, failed, end, attributes, deadline: () => deadline?.ms };
}

const SCRIPT = "https://host.test/bundle/index-abc.js";
const PICTURE = "https://host.test/assets/images/ic_neon_effect.jpg";

describe("the start-up watchdog", () => {
  // The wait is 5000 less the time already gone: 1500 leaves 3500, while 5750 would give -750 and
  // is raised to 0.
  test.each([
    [0, 5000],
    [1500, 3500],
    [5750, 0],
  ])("run %i ms into the navigation, it waits %i ms more", (since, ms) => {
    expect(watch(since).deadline()).toBe(ms);
  });

  test.each<[string, (page: ReturnType<typeof watch>) => void, string]>([
    [
      "a picture that failed first does not hide the script that failed after it",
      (page) => {
        page.failed("IMG", PICTURE);
        page.failed("SCRIPT", SCRIPT);
      },
      `the script ${SCRIPT} did not load`,
    ],
    [
      "a script the policy refused is named as the policy's refusal, whatever came first",
      (page) => {
        // The load failure is recorded first; at the deadline the refusal reported for the same
        // URL replaces it.
        page.failed("SCRIPT", SCRIPT);
        page.fire("securitypolicyviolation", {
          blockedURI: SCRIPT,
          effectiveDirective: "script-src-elem",
        });
      },
      `the policy (script-src-elem) refused the script ${SCRIPT}`,
    ],
    [
      "an uncaught error",
      (page) => page.fire("error", { target: page.win, message: "SyntaxError: bad" }),
      "SyntaxError: bad",
    ],
    [
      "pictures alone name nothing",
      (page) => page.failed("IMG", PICTURE),
      "its code never became live",
    ],
  ])("%s", (_name, happen, cause) => {
    const page = watch(0);
    happen(page);
    expect(page.end()).toEqual([`Lumetra did not start within 5 s: ${cause}`]);
  });

  test("a page that went live by the deadline says nothing", () => {
    const page = watch(0);
    page.failed("SCRIPT", SCRIPT);
    // Set before the deadline runs, this makes the callback return early, although a failed script
    // was recorded.
    page.attributes.add(LIVE_ATTRIBUTE);
    expect(page.end()).toEqual([]);
  });
});
