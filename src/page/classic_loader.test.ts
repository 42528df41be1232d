/*
 * Runs the text generated by `entryWithLoader` and `registeredChunk` against a fake window and
 * document, and checks which files are requested and how the load settles. `page` uses up one
 * scripted outcome per appended script, and its entry stores the result in `settled`. Time moves
 * only inside `flush`, so a test has to await it before reading what happened.
 */
import { describe, expect, test } from "vitest";
import { manualClock } from "../../test-support/clock";
import {
  CHUNK_RETRY_MS,
  entryWithLoader,
  registeredChunk,
  TRUSTED_TYPES_DIRECTIVE,
} from "./classic_loader";

// What one load of a chunk's script does in the fake page: registers (as the build writes the
// file), fails to load, runs and registers nothing, throws while it runs, or is no script.
type Outcome = "registers" | "fails" | "empty" | "throws" | "html";

const BASE = "https://host.test/lumetra/bundle/";

/**
 * What the loader touches on a script element: it sets `src` and both handlers before appending,
 * and calls `remove` when the load did not register its chunk.
 */
interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

/**
 * A page that runs the entry with its loader; `outcomes[file]` says what each load of `file`
 * does, in turn. The entry asks the loader for `wanted` at once and records how that settles.
 */
function page(outcomes: Record<string, Outcome[]>, wanted: string[], trustedTypes?: "refused") {
  // One clock drives both the fake loads (1 ms each) and the loader's retry pause, which waits on
  // the window's `setTimeout`.
  const { clock, advance } = manualClock();
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const requested: string[] = [];
  const guardSaw: unknown[] = [];
  const win: Record<string, unknown> = {
    addEventListener: (type: string, fn: (event: unknown) => void) => {
      listeners[type] = [...(listeners[type] ?? []), fn];
    },
    setTimeout: clock.setTimeout,
  };
  // The loader creates no policy itself. It finds none under SCRIPT_URLS_KEY here, and together
  // with the presence of `trustedTypes` that makes it add the directive to its error.
  if (trustedTypes) {
    win.trustedTypes = {
      createPolicy: () => {
        throw new TypeError("Refused to create a TrustedTypePolicy named 'lumetra'");
      },
    };
  }
  const doc = {
    currentScript: { src: `${BASE}index.js` } as unknown,
    baseURI: BASE,
    querySelectorAll: () => [],
    addEventListener: () => {},
    createElement: (): FakeScript => {
      const script: FakeScript = { src: "", onload: null, onerror: null, remove: () => {} };
      if (trustedTypes) {
        // With no policy at hand the loader assigns a plain string, and this setter throws as an
        // enforcing engine does. That happens before the script is appended, so nothing gets
        // requested.
        Object.defineProperty(script, "src", {
          set: () => {
            throw new TypeError("This document requires 'TrustedScriptURL' assignment.");
          },
        });
      }
      return script;
    },
    head: {
      appendChild: (script: FakeScript) => {
        const file = script.src.slice(BASE.length);
        requested.push(file);
        // Takes the outcome out of the caller's array; a file that is not listed, or whose
        // outcomes are used up, fails.
        const outcome = outcomes[file]?.shift() ?? "fails";
        // The engine runs a loaded script, then fires its load event, in a task of its own.
        clock.setTimeout(() => {
          if (outcome === "fails") return script.onerror?.();
          // The loader matches an error event to its chunk by the running script as well as by
          // file name, so this must be set before the event goes out.
          doc.currentScript = script;
          if (outcome === "registers")
            run(registeredChunk(file, `exports.name=${JSON.stringify(file)};`));
          const thrown =
            outcome === "throws"
              ? new RangeError(`${file} threw`)
              : outcome === "html"
                ? new SyntaxError("Unexpected token '<'")
                : null;
          if (thrown) {
            const event = {
              error: thrown,
              message: String(thrown),
              filename: script.src,
              preventDefault: () => {},
              stopImmediatePropagation: () => {
                event.stopped = true;
              },
              stopped: false,
            };
            // Listeners run in the order they were added, and a stopped event reaches no later
            // one, as in a browser.
            for (const fn of listeners.error ?? []) if (!event.stopped) fn(event);
            // The page guard listens after the loader: it hears what the loader let through.
            if (!event.stopped) guardSaw.push(thrown);
          }
          doc.currentScript = null;
          // The load event fires even after a script threw or did not parse, so the loader has to
          // judge by the registration and not by the event.
          script.onload?.();
        }, 1);
      },
    },
  };
  // The parameters shadow the globals, so generated code sees the fake page; `self` and `window`
  // are one object because chunks register on the first and the loader reads the second. That
  // window has no `performance`, hence the plain "it did not load" reason for a failed load.
  const run = (code: string) => new Function("self", "window", "document", code)(win, win, doc);
  // Each settlement overwrites both fields of this one object, so a later success also clears an
  // earlier error.
  const settled: { value?: unknown; error?: unknown } = {};
  win.settle = (value: unknown, error: unknown) => Object.assign(settled, { value, error });
  // Keeps `load` on the window so that `loadAgain` reaches the same loader, with its memory of
  // earlier attempts.
  const entry = `self.load = (files) => __lumetraLoad(files).then((m) => self.settle(m.name), (e) => self.settle(undefined, e)); self.load(${JSON.stringify(wanted)});`;
  run(entryWithLoader("index.js", entry));
  const flush = async (ms: number) => {
    // Steps of 10 ms with a turn of the event loop after each let promise callbacks set the next
    // timer before time moves on. A first failure seen at 10 ms puts the retry at 510 and its load
    // at 511, inside a flush of 550.
    for (let i = 0; i < ms; i += 10) {
      advance(10);
      await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const loadAgain = (files: string[]) => (win.load as (files: string[]) => void)(files);
  return { requested, settled, guardSaw, flush, loadAgain };
}

describe("the chunk loader", () => {
  test.each<[string, Outcome[], string[] | "ok"]>([
    ["loads at once", ["registers"], "ok"],
    ["fails once, then loads after the pause", ["fails", "registers"], "ok"],
    ["registers nothing once (a portal's page that ran), then loads", ["empty", "registers"], "ok"],
    ["throws once while it runs, then loads", ["throws", "registers"], "ok"],
    ["fails twice", ["fails", "fails"], ["home.js could not be loaded: it did not load"]],
    [
      "registers nothing twice",
      ["empty", "empty"],
      ["home.js could not be loaded: it ran but registered nothing"],
    ],
    [
      "is no script twice (an HTML page)",
      ["html", "html"],
      ["home.js could not be loaded: it is not a script (SyntaxError: Unexpected token '<')"],
    ],
  ])("a chunk that %s", async (_name, outcomes, expected) => {
    // Passes a copy, since `page` empties the array and the original's length is the expected
    // number of requests.
    const { requested, settled, guardSaw, flush } = page({ "home.js": [...outcomes] }, ["home.js"]);
    await flush(CHUNK_RETRY_MS + 50);
    expect(requested).toEqual(Array(outcomes.length).fill("home.js"));
    if (expected === "ok") expect(settled.value).toBe("home.js");
    else {
      expect(String(settled.error)).toBe(`Error: The chunk ${expected[0]}`);
    }
    // The loader tells the failure; the page guard never hears it as well.
    expect(guardSaw).toEqual([]);
  });

  test("no retry comes before the pause", async () => {
    const { requested, flush } = page({ "home.js": ["fails", "registers"] }, ["home.js"]);
    // Stops at 450 ms, after the first failure and before the retry is due.
    await flush(CHUNK_RETRY_MS - 50);
    expect(requested).toEqual(["home.js"]);
  });

  test("a chunk that throws while it runs, twice, fails with its own error and stack", async () => {
    const { settled, flush } = page({ "home.js": ["throws", "throws"] }, ["home.js"]);
    await flush(CHUNK_RETRY_MS + 50);
    // The loader passes on the very error the chunk threw; only a SyntaxError or a missing
    // registration is turned into its own "could not be loaded" error.
    expect(settled.error).toBeInstanceOf(RangeError);
    expect((settled.error as Error).message).toBe("home.js threw");
    expect((settled.error as Error).stack).toContain("home.js threw");
  });

  test("a later load after two failures asks for the chunk afresh", async () => {
    const { requested, settled, flush, loadAgain } = page(
      { "home.js": ["fails", "fails", "registers"] },
      ["home.js"],
    );
    await flush(CHUNK_RETRY_MS + 50);
    expect(requested).toEqual(["home.js", "home.js"]);
    loadAgain(["home.js"]);
    // No pause is needed here: the loader forgot the chunk after its second failure, so this is a
    // first attempt again.
    await flush(50);
    expect(requested).toEqual(["home.js", "home.js", "home.js"]);
    expect(settled.value).toBe("home.js");
  });

  test("a chunk with its static imports: each is tried again on its own", async () => {
    const { requested, settled, flush } = page(
      { "route.js": ["registers"], "page.js": ["fails", "registers"] },
      ["route.js", "page.js"],
    );
    await flush(CHUNK_RETRY_MS + 50);
    // Sorted because only the number of requests per file matters: one for the chunk that loaded,
    // two for the one that failed once.
    expect(requested.sort()).toEqual(["page.js", "page.js", "route.js"]);
    // The load waits for both files, then settles with the exports of the first one in the list.
    expect(settled.value).toBe("route.js");
  });

  test("Trusted Types that refuse the bundle's policy: named with the directive, not retried", async () => {
    const { requested, settled, flush } = page({}, ["home.js"], "refused");
    await flush(CHUNK_RETRY_MS + 50);
    expect(requested).toEqual([]);
    expect(String(settled.error)).toContain(
      "home.js could not be loaded: the page's policy refused it",
    );
    expect(String(settled.error)).toContain(TRUSTED_TYPES_DIRECTIVE);
  });
});
