// @vitest-environment node
import { describe, expect, test } from "vitest";
import { checkBudgets } from "./budgets.mjs";
import { floorHtml } from "./build.mjs";
import { renderComparison } from "./compare_report.mjs";
import { verdictLines } from "./format.mjs";
import { movesOf, pacing } from "./pacing.mjs";
import { pairedDifference, signTestRank } from "./paired.mjs";
import { summarizeLoads } from "./results.mjs";
import { decodeVlq, groupOf, positionLookup, textByGroup } from "./sourcemap.mjs";
import { median, ratioTo, summarize } from "./stats.mjs";
import { phasesBeforeLive } from "./trace.mjs";

// These cases hold the stripped page to two things at once: nothing of the module's own code or
// styles is left to load, and there is still something to paint.
describe("floorHtml", () => {
  // The font link and the second script link share `rel="preload"`, so only their `as` value tells
  // them apart. Dropping every preload would take the font with it, and keeping every preload
  // would still fetch the module's script.
  const shell = `<!doctype html><html><head><title>Lumetra</title>
    <script type="module" crossorigin src="./bundle/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="./bundle/home-b.js">
    <link rel="preload" as="script" href="./bundle/index-a.js" />
    <link rel="stylesheet" crossorigin href="./bundle/index-c.css">
    <link rel="preload" href="./bundle/font.woff2" as="font" crossorigin>
  </head><body><div id="app"></div></body></html>`;

  // The title also holds the word "Lumetra", so the last check looks for it inside the app
  // element, where it is painted. An empty div would give the page no first contentful paint to
  // measure.
  test("drops the module's script, preloads and styles, keeps the rest, and paints a word", () => {
    const floor = floorHtml(shell);
    expect(floor).not.toMatch(/<script|modulepreload|stylesheet|as="script"/);
    expect(floor).toContain('rel="preload" href="./bundle/font.woff2"');
    expect(floor).toContain('<div id="app">Lumetra</div>');
  });

  // `<main` sits inside the template, so the check also catches a floor that lost the template's
  // tags but kept its content. One script stands in the head and one after the template, so both
  // places are covered.
  test("drops the prerendered screens and the inline scripts that place them", () => {
    const prerendered = shell
      .replace("<title>", "<script>(function(){})()</script><style>a{}</style><title>")
      .replace(
        '<div id="app"></div>',
        '<div id="app"></div><template data-prerendered="a"><main>x</main></template><script>0</script>',
      );
    const floor = floorHtml(prerendered);
    expect(floor).not.toMatch(/<script|<template|<main|<style/);
    expect(floor).toContain('<div id="app">Lumetra</div>');
  });

  test("refuses a shell without an empty app element rather than measure a blank page", () => {
    expect(() => floorHtml("<html><body><main></main></body></html>")).toThrow();
  });
});

describe("pacing", () => {
  // Frames every 16.7 ms; a move runs from frame 10 to 30 with one 3-period gap at 20.
  /** @type {number[]} */
  const times = [];
  /** @type {boolean[]} */
  const moving = [];
  // `t` grows before it is stored, so frame 0 is at 16.7 ms. Each entry of `times` shares its
  // index with the flag in `moving`.
  for (let i = 0, t = 0; i < 60; i++) {
    // The long step leads to frame 20: 50 / 16.7 is about 2.99 periods, above the 2.5 that counts
    // as a late frame.
    t += i === 20 ? 50 : 16.7;
    times.push(t);
    // Frame 25 is still in the middle of the motion, as when a slide shows the same position
    // twice. It must not split the move in two.
    moving.push(i >= 10 && i <= 30 && i !== 25);
  }

  test("joins a move across a still frame and starts it at the last still frame", () => {
    // The flags begin at frame 10, but the step from 9 to 10 is already motion, so the move opens
    // at 9. Both ends are frame indexes, and the last one is included.
    expect(movesOf(moving)).toEqual([[9, 30]]);
  });

  test("counts only intervals of at least 2.5 periods, and only during moves", () => {
    // Delaying frame 50 makes the step from 49 to 50 last 116.7 ms, about 7 periods. It lies past
    // the move's end at frame 30, so the count of late intervals must stay at 1.
    const jankAtRest = times.map((t, i) => (i === 50 ? t + 100 : t));
    const result = pacing({ times, moving });
    expect(result).toMatchObject({ moves: 1, intervals: 21, over: 1 });
    // Frames 9 to 30 span 30 - 9 = 21 intervals, and only the one from 19 to 20 is over.
    expect(result.share).toBeCloseTo(1 / 21);
    expect(pacing({ times: jankAtRest, moving }).over).toBe(1);
  });

  test("a record without motion has no share rather than a perfect one", () => {
    // Zero would read as a perfectly smooth carousel, while null lets the report print "–".
    expect(pacing({ times, moving: moving.map(() => false) }).share).toBeNull();
  });
});

describe("source maps", () => {
  // Each base64 digit carries five data bits and a continuation bit of 32; the lowest bit of the
  // joined number is the sign. "2H" is 54 then 7: 54 - 32 = 22, plus 7 × 32 = 246, halved to 123.
  // "D" is 3: sign bit set, value 1, so -1.
  test.each([
    ["AAAA", [0, 0, 0, 0]],
    ["AAgBC", [0, 0, 16, 1]],
    ["2HAAA", [123, 0, 0, 0]],
    ["D", [-1]],
  ])("decodes the VLQ segment %s", (text, numbers) => {
    expect(decodeVlq(text)).toEqual(numbers);
  });

  // A scoped package keeps both parts of its name, and the leading `../` steps do not count, so
  // the same source groups alike whatever folder the map is relative to.
  test.each([
    ["../node_modules/@preact/signals/dist/x.js", "@preact/signals"],
    ["../node_modules/preact/hooks/dist/hooks.mjs", "preact"],
    ["../../src/screens/home/view.tsx", "src/screens/home"],
    ["../../src/host/bridge.ts", "src/host"],
  ])("groups %s under %s", (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  // Line 0: "abcdef" with "ab" from source 0 and "cdef" from source 1; line 1 unmapped.
  const map = { sources: ["node_modules/preact/a.js", "src/app/b.ts"], mappings: "AAAA,ECAA;" };

  // Segment numbers are deltas: "ECAA" means two columns on and one source on, so source 1 starts
  // at column 2. The line break goes to the last segment of its line, so the groups add up to the
  // whole text: 2 + 5 + 3 = 10 characters.
  test("gives each segment the text up to the next one, and the rest to unmapped", () => {
    const groups = textByGroup("abcdef\nxyz", map);
    expect(Object.fromEntries(groups)).toEqual({
      preact: "ab",
      "src/app": "cdef\n",
      "(unmapped)": "xyz",
    });
  });

  // Lines and columns count from zero. A column between two segments belongs to the one that
  // starts before it, so column 1 is still source 0; a line without segments gives null.
  test("looks a generated position up to its source", () => {
    const at = positionLookup(map);
    expect([at(0, 0), at(0, 1), at(0, 2), at(0, 5), at(1, 0)]).toEqual([
      "node_modules/preact/a.js",
      "node_modules/preact/a.js",
      "src/app/b.ts",
      "src/app/b.ts",
      null,
    ]);
  });
});

describe("stats and budgets", () => {
  // Null and undefined are left out rather than counted as zero: 1, 2, 3 and 4 remain, with median
  // 2.5. With no figures at all, both the median and the ratio are null.
  test("summaries skip missing figures, and ratios divide every figure by the base", () => {
    const summary = summarize([4, null, 1, 3, undefined, 2]);
    expect(summary).toMatchObject({ n: 4, median: 2.5, min: 1, max: 4 });
    expect(median([])).toBeNull();
    expect(ratioTo(summary, 2)).toEqual({ median: 1.25, min: 0.5, max: 2 });
    expect(ratioTo(summarize([]), 2)).toBeNull();
  });

  test("load summaries divide by the bare floor's figures and note a screen that set no mark", () => {
    /**
     * @param {number} fcp
     * @param {number | null} firstFrame
     * @returns {import("./loads.mjs").LoadSample}
     */
    const sample = (fcp, firstFrame) => ({
      fcp,
      firstFrame,
      live: null,
      shift: 0,
      scriptMs: 10,
      taskMs: fcp / 10,
      heap: 1000,
      fetched: [],
      errors: [],
    });
    /** @type {import("./loads.mjs").Target[]} */
    const pages = [
      { id: "bare", url: "bare.html", mark: null, live: null, route: null },
      { id: "floor", url: "floor.html", mark: null, live: null, route: null },
      { id: "intro", url: "index.html", mark: "first", live: null, route: null },
      { id: "home", url: "index.html#", mark: "first", live: null, route: null },
    ];
    // The bare page's paints of 100 and 300 give the base of 200, and its task times of 10 and 30
    // a base of 20.
    const samples = {
      bare: [sample(100, null), sample(300, null)],
      floor: [sample(400, null)],
      intro: [sample(300, 400)],
      home: [sample(250, null)],
    };
    const { loads, ratios, notes } = summarizeLoads(pages, samples);
    expect(loads.bare?.fcp).toMatchObject({ n: 2, median: 200 });
    // The stripped floor is measured like a screen, not taken as the base.
    expect(ratios.floor?.fcp).toMatchObject({ median: 2 });
    // The first frame is divided by the bare page's paint, since that page has no first frame of
    // its own: 400 / 200 = 2, beside 300 / 200 = 1.5 for the paint.
    expect(ratios.intro).toMatchObject({ fcp: { median: 1.5 }, firstFrame: { median: 2 } });
    expect(ratios.intro?.taskMs).toMatchObject({ median: 1.5 });
    expect(ratios.home?.firstFrame).toBeNull();
    expect(ratios.bare?.heap).toEqual({ median: 1, min: 1, max: 1 });
    // Only home names a mark and never reached it. The bare page and the floor have no first frame
    // either, but expect no mark, so they raise no note.
    expect(notes).toEqual(['home: the screen set no "first" mark']);
  });

  test("a budget passes at its limit, fails above it, and is n/a when not measured", () => {
    // One page is enough to fail a shared budget: intro's shift is 0, but home's 0.0001 fails it.
    // The empty `taps` stands for a run that measured none, which must give "n/a" and not a pass.
    const results = {
      ratios: {
        intro: { fcp: { median: 1.15 }, live: { median: 1.6 } },
        home: { fcp: { median: 1.26 }, live: { median: 2.01 } },
      },
      loads: { intro: { shift: { max: 0 } }, home: { shift: { max: 0.0001 } } },
      bytes: { intro: { js: { gzip: 25_001 } }, html: { gzip: 8000 }, homeOnlyInStart: [] },
      taps: {},
      carousel: {},
      soak: { "1x": { intro: { growth: 100 }, home: { growth: 600 * 1024 } } },
    };
    const verdicts = Object.fromEntries(checkBudgets(results).map((b) => [b.id, b.verdict]));
    /** @param {import("./budgets.mjs").BudgetInput["soak"]} soak */
    const heap = (soak) => checkBudgets({ ...results, soak }).find((b) => b.id === "heap");
    // The floor's own growth is the harness's: taken off each page's at the same rate.
    const controlled = { "1x": { floor: { growth: 60_000 }, intro: { growth: 100_000 } } };
    // 100,000 - 60,000 = 40,000 bytes is judged, not intro's raw growth.
    expect(heap(controlled)).toMatchObject({ value: 40_000, verdict: "pass" });
    expect(heap({ "1x": { intro: { growth: 70 * 1024 } } })).toMatchObject({ verdict: "fail" });
    expect(verdicts).toMatchObject({
      "intro-fcp": "pass",
      "home-fcp": "fail",
      "intro-live": "pass",
      "home-live": "fail",
      shift: "fail",
      "start-js": "fail",
      "start-html": "pass",
      "home-only": "pass",
      "tap-1x": "n/a",
      heap: "fail",
    });
  });

  describe("the report's first lines", () => {
    /** @type {import("./budgets.mjs").BudgetResult[]} */
    const budgets = [
      {
        id: "home-live",
        label: "home live",
        limit: 2,
        unit: "x bare floor FCP",
        value: 2.31,
        verdict: "fail",
      },
      {
        id: "intro-fcp",
        label: "intro paint",
        limit: 1.25,
        unit: "x bare floor FCP",
        value: 1.2,
        verdict: "pass",
      },
      {
        id: "start-js",
        label: "start JS",
        limit: 25_000,
        unit: "bytes",
        value: 24_500,
        verdict: "pass",
      },
      { id: "tap-1x", label: "tap at 1x", limit: 4, unit: "ms", value: null, verdict: "n/a" },
    ];

    // The verdicts are set by hand, because the lines sort by verdict and never compare a figure
    // with its limit. The unmeasured budget stays out of the total, so the head says 2 of 3
    // although four are given.
    test("name each missed, held and unmeasured budget with its figure and limit", () => {
      expect(verdictLines(budgets, { quick: false })).toEqual([
        "Budgets: 2 of 3 hold, 1 missed, 1 not measured.",
        "Missed: home live 2.31x (≤ 2.00x).",
        "Hold: intro paint 1.20x (≤ 1.25x); start JS 24.5 KB (≤ 25.0 KB).",
        "Not measured: tap at 1x.",
      ]);
    });

    test.each([
      [false, "Budgets: all 2 hold."],
      [true, "Budgets not judged (quick run, one round): 2 of 2 measured would hold."],
    ])("say all hold only when all do, and never judge a quick run (quick %s)", (quick, head) => {
      const held = budgets.filter((b) => b.verdict === "pass");
      expect(verdictLines(held, { quick })[0]).toBe(head);
    });

    // `toContain` on an array compares whole elements, so the line must match to its last
    // character.
    test("a quick run still lists what it measured outside a budget", () => {
      expect(verdictLines(budgets, { quick: true })).toContain(
        "Missed: home live 2.31x (≤ 2.00x).",
      );
    });
  });
});

describe("paired comparison", () => {
  // Binomial(n, 1/2) tails: the k-th order statistics bound a ≥ 95 % interval of the median.
  test.each([
    [5, 0],
    [6, 1],
    [10, 2],
    [15, 4],
    [20, 6],
  ])("with %i rounds the interval runs from the %i-th smallest difference", (n, k) => {
    // Rank k is the largest for which fewer than k of n fair coin tosses has a chance of at most
    // 2.5 %. With 6 rounds, none has 1/64, about 1.6 %, so k is 1; with 5 it is 1/32, about 3.1 %,
    // so k is 0 and there is no interval.
    expect(signTestRank(n)).toBe(k);
  });

  const a = [100, 120, 90, 110, 105, 95, 130, 100];

  // Eight rounds give rank 1, so the interval runs from the smallest difference to the largest. In
  // the unclear case that is -8 to 7, which spans zero although b was slower in 5 of 8 rounds.
  test.each([
    ["slower", [3, 5, 8, 2, 6, 4, 7, 5], { diff: 5, low: 2, high: 8, slowerIn: 8 }],
    ["faster", [-3, -5, -8, -2, -6, -4, -7, -5], { diff: -5, low: -8, high: -2, slowerIn: 0 }],
    ["unclear", [-3, 5, -8, 2, 6, -4, 7, 5], { low: -8, high: 7, slowerIn: 5 }],
  ])("names b %s only when the interval lies on one side of zero", (change, shifts, figures) => {
    const b = a.map((v, i) => v + (shifts[i] ?? 0));
    expect(pairedDifference(a, b)).toMatchObject({ n: 8, change, ...figures });
  });

  // Rounds 1 and 2 lack one side, leaving differences of 10, 5, 5 and 5. Four rounds are too few
  // for an interval, so `low` is null while the median difference is still given.
  test("pairs by round, dropping a round either side missed, and says when too few are left", () => {
    const paired = pairedDifference([100, null, 90, 80, 70, 60], [110, 50, null, 85, 75, 65]);
    expect(paired).toMatchObject({ n: 4, diff: 5, low: null, change: "too few rounds" });
    // This median covers all five of a's own figures, the 90 of the unpaired round included; the
    // four paired ones alone would give 75.
    expect(paired.a).toBe(80);
  });
});

describe("comparison report", () => {
  // The median here is 102.5, which is where the report's percentage comes from: 5 / 102.5 is 4.9
  // %.
  const a = [100, 120, 90, 110, 105, 95, 130, 100];
  /**
   * @param {number[]} shifts
   * @returns {import("./compare_run.mjs").Comparison["rows"][number]["paired"]}
   */
  const paired = (shifts) =>
    pairedDifference(
      a,
      a.map((v, i) => v + (shifts[i] ?? 0)),
    );
  const slower = [3, 5, 8, 2, 6, 4, 7, 5];
  const unclear = [-3, 5, -8, 2, 6, -4, 7, 5];
  /** @param {Record<string, number[]>} byFigure */
  const comparison = (byFigure) =>
    /** @type {import("./compare_run.mjs").Comparison} */ ({
      meta: {
        date: "d",
        a: "v0.1.0",
        b: "HEAD",
        rounds: 8,
        throttle: 4,
        browserVersion: "x",
        loadStart: [1],
        loadEnd: [1],
      },
      bare: summarize([50]),
      rows: Object.entries(byFigure).map(([key, shifts]) => {
        // Each key is a page and a figure joined by one space, so neither name may contain a
        // space.
        const [page, figure] = key.split(" ");
        return /** @type {any} */ ({ page, figure, paired: paired(shifts) });
      }),
      bytes: [],
      budgets: { a: [], b: [] },
      notes: [],
    });

  // Script time in the second case is as clearly slower as live is in the first, yet the release
  // budget holds: it is named but not judged. An unclear row neither misses the budget nor gets
  // named as slower.
  test.each([
    [
      { "intro live": slower, "home fcp": unclear },
      /Release budget missed: 1 /,
      /intro live mark \+5\.0 ms \(\+4\.9 %\), 95 % \+2\.0 ms to \+8\.0 ms/,
    ],
    [
      { "intro scriptMs": slower, "home live": unclear },
      /Release budget holds/,
      /Slower in HEAD than v0\.1\.0: intro script time/,
    ],
    [
      { "intro fcp": unclear, "home live": unclear },
      /Release budget holds/,
      /Nothing measurably slower/,
    ],
  ])(
    "names what is measurably slower with its interval, and judges paint and live only",
    (rows, verdict, named) => {
      const text = renderComparison(comparison(rows));
      expect(text).toMatch(verdict);
      expect(text).toMatch(named);
    },
  );
});

describe("trace phases", () => {
  const url = "http://x/index.html#/home";
  // The navigation start, the paint and the live mark carry the same navigation id, which marks
  // them as belonging to one load.
  const data = { navigationId: "n1" };
  /**
   * A complete event on the page's main thread (tid 1) or a worker (tid 2), times in ms.
   * @param {string} name
   * @param {number} at
   * @param {number} ms
   * @param {number} [tid]
   */
  const x = (name, at, ms, tid = 1) => ({
    name,
    ph: "X",
    ts: at * 1000,
    dur: ms * 1000,
    pid: 7,
    tid,
  });
  // Trace times are in microseconds from the trace's start, while the phases count milliseconds
  // from navigation start at 10 ms. The paint at 40 ms therefore becomes 30, and the live mark at
  // 60 ms becomes 50.
  const events = [
    { name: "thread_name", ph: "M", ts: 0, pid: 7, tid: 1, args: { name: "CrRendererMain" } },
    { name: "thread_name", ph: "M", ts: 0, pid: 7, tid: 2, args: { name: "Worker" } },
    {
      name: "navigationStart",
      ph: "R",
      ts: 10_000,
      pid: 7,
      tid: 1,
      args: { data: { ...data, documentLoaderURL: url } },
    },
    { name: "firstContentfulPaint", ph: "R", ts: 40_000, pid: 7, tid: 1, args: { data } },
    { name: "lumetra:live:/home", ph: "I", ts: 60_000, pid: 7, tid: 1, args: { data } },
    x("RunTask", 5, 3), // before navigation start: not this load's
    x("RunTask", 20, 10),
    x("Layout", 22, 4), // own kind inside a task without one
    x("RunTask", 50, 20), // the task that sets the live mark, cut at it
    x("RunMicrotasks", 50, 15),
    x("MinorGC", 52, 2), // a collection inside script is the collector's time
    x("RasterTask", 35, 10, 2),
    x("RasterTask", 55, 10, 2),
  ];

  // The first task's 10 ms less 4 of layout leaves 6. The second is cut from 20 ms to 10 at the
  // mark; its promise jobs fill all 10, less 2 of collection, leaving 8 for script and nothing for
  // the task itself. The four kinds add up to the 20 ms the main thread was busy.
  test("gives each event's own time to its nearest kind, up to the live mark", () => {
    const phases = phasesBeforeLive(events, { url, live: "lumetra:live:/home" });
    expect(phases).toMatchObject({ fcp: 30, live: 50 });
    expect(Object.fromEntries(phases.busy)).toEqual({
      "tasks without a finer event (resource responses, messages, scheduling)": 6,
      layout: 4,
      "script: callbacks, promise jobs": 8,
      "garbage collection": 2,
    });
    // The task starts at 50 ms in the trace, 40 after navigation start, and its length is counted
    // only up to the mark.
    expect(phases.liveTask).toMatchObject({ at: 40, ms: 10 });
    // Worker raster: 5 ms of the first task before the paint, both tasks before live (the second cut).
    expect(phases.raster).toEqual({ beforeFcp: 5, beforeLive: 15, tasks: 2 });
  });

  // The events still hold a live mark, so it is the target's null that moves the end to the paint.
  test("a floor without a live mark is measured up to its paint", () => {
    expect(phasesBeforeLive(events, { url, live: null }).live).toBe(30);
  });
});
