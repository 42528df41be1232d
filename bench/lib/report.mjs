// The run's results as a person reads them: aligned tables on stdout and the same in Markdown,
// both opening with which budgets hold.
import {
  budgetLimit,
  budgetValue,
  kb,
  kib,
  ms,
  pct,
  shift,
  signedKb,
  spread,
  verdictLines,
  x,
} from "./format.mjs";
import { ratioTo } from "./stats.mjs";

/** @typedef {import("./results.mjs").Results} Results */
/** @typedef {[title: string, header: string[], rows: string[][]]} Table */

/** @type {readonly import("./results.mjs").PageId[]} */
const PAGES = ["bare", "floor", "intro", "home"];

/** @type {Record<import("./results.mjs").PageId, string>} */
const PAGE_NAMES = { bare: "bare floor", floor: "stripped floor", intro: "intro", home: "home" };

/**
 * The tables of a run: [title, header, rows] each.
 * @param {Results} results
 * @returns {Table[]}
 */
function tables(results) {
  // Every table is built as rows of ready-made strings whose cells are matched to the headers in
  // the returned array by position alone, so a column added, dropped or moved here needs the same
  // change there.
  const { loads, ratios, bytes, taps, carousel, soak, budgets } = results;
  // The stored ratios are all relative to the bare floor, so the comparison with the stripped
  // floor has to be worked out here from its median paint. It is undefined when no floor loads
  // were summarised.
  const stripped = loads.floor?.fcp.median;
  // This order, unlike that of PAGES, puts the two screens right after the bare floor they are
  // compared with. The floors set no live mark, so their live cells have no figure behind them.
  const startRows = /** @type {const} */ (["bare", "intro", "home", "floor"]).map((page) => [
    PAGE_NAMES[page],
    ms(loads[page]?.fcp?.median),
    x(ratios[page]?.fcp?.median),
    x(ratios[page]?.live?.median),
    x(ratioTo(loads[page]?.fcp, stripped)?.median),
  ]);
  // Several headers are just "ratio", so a cell's place is all that ties it to its figure: each
  // ratio must directly follow the figure it belongs to. Layout shift and script time are shown
  // without one.
  const loadRows = PAGES.map((page) => [
    PAGE_NAMES[page],
    spread(loads[page]?.fcp, ms),
    x(ratios[page]?.fcp?.median),
    spread(loads[page]?.firstFrame, ms),
    x(ratios[page]?.firstFrame?.median),
    spread(loads[page]?.live, ms),
    x(ratios[page]?.live?.median),
    spread(loads[page]?.shift, shift),
    spread(loads[page]?.scriptMs, ms),
    spread(loads[page]?.taskMs, ms),
    x(ratios[page]?.taskMs?.median),
    spread(loads[page]?.heap, kib),
    x(ratios[page]?.heap?.median),
  ]);
  // A page with no byte record still gets a row, with a dash for its file count. A page that
  // fetched no JS shows 0, because ?? replaces only null and undefined.
  const byteRows = PAGES.map((page) => [
    PAGE_NAMES[page],
    kb(bytes[page]?.js.raw),
    kb(bytes[page]?.js.gzip),
    kb(bytes[page]?.css.raw),
    kb(bytes[page]?.css.gzip),
    String(bytes[page]?.js.files.length ?? "–"),
  ]);
  /** @type {string[][]} */
  const tapRows = [];
  for (const [rate, byPage] of Object.entries(taps)) {
    for (const [page, summary] of Object.entries(byPage)) {
      // The summary is itself the spread of times counted from the event reaching the page, while
      // those from the event's timestamp sit in its nested `stamped` summary. An absent miss count
      // prints as 0.
      tapRows.push([
        rate,
        page,
        String(summary.n),
        spread(summary, ms),
        ms(summary.p95),
        spread(summary.stamped, ms),
        String(summary.misses ?? 0),
      ]);
    }
  }
  // A page without slides still yields a row: its counts are 0, its share is null, and its worst
  // interval and period are undefined, so the formatters must accept both.
  const carouselRows = Object.entries(carousel).map(([rate, c]) => [
    rate,
    String(c.moves),
    String(c.intervals),
    String(c.over),
    pct(c.share),
    ms(c.worst),
    ms(c.period),
  ]);
  /** @type {string[][]} */
  const soakRows = [];
  for (const [rate, byPage] of Object.entries(soak)) {
    for (const [page, s] of Object.entries(byPage)) {
      // Growth is after minus before and can be negative when the heap shrinks, hence the signed
      // format.
      soakRows.push([rate, page, kib(s.before), kib(s.after), signedKb(s.growth)]);
    }
  }
  const budgetRows = budgets.map((b) => [b.label, budgetLimit(b), budgetValue(b), b.verdict]);
  // This counts the bare floor's loads that produced a paint time, so it can be lower than the
  // number of rounds in the metadata, and it is 0 when that page was not loaded.
  const rounds = loads.bare?.fcp?.n ?? 0;
  return [
    [
      `Start-up against the bare floor (one word in an empty document), ${rounds} interleaved rounds at ${results.meta.throttle}x CPU, medians`,
      [
        "page",
        "first contentful paint",
        "x floor",
        "live mark x floor's paint",
        "paint x stripped floor's",
      ],
      startRows,
    ],
    [
      `Cold loads at ${results.meta.throttle}x CPU, ${rounds} rounds: median (min–max), ratio to the bare floor's median (first frame and live: to its FCP)`,
      [
        "page",
        "FCP",
        "ratio",
        "first frame",
        "ratio",
        "live",
        "ratio",
        "layout shift",
        "script",
        "main thread busy",
        "ratio",
        "heap after load",
        "ratio",
      ],
      loadRows,
    ],
    [
      `Bytes fetched by each page (JS and CSS of the bundle; the start document, both screens' markup in it: ${kb(bytes.html?.raw)} raw, ${kb(bytes.html?.gzip)} gzip -9)`,
      ["page", "JS raw", "JS gzip -9", "CSS raw", "CSS gzip -9", "JS files"],
      byteRows,
    ],
    [
      "Tap to host message: from the tap's last pointer event reaching the page (and from its timestamp, which adds Chromium's wait for the next frame) to the message leaving",
      ["CPU", "page", "taps", "median (min–max)", "p95", "from timestamp", "missed"],
      tapRows,
    ],
    [
      "Carousel frame pacing during automatic moves",
      ["CPU", "moves", "intervals", "above 2 frames", "share", "worst", "frame period"],
      carouselRows,
    ],
    [
      "Heap after forced GC, before and after the soak",
      ["CPU", "page", "before", "after", "growth"],
      soakRows,
    ],
    [
      results.meta.quick ? "Budgets (quick run: shown, not judged)" : "Budgets",
      ["figure", "budget", "measured", "verdict"],
      budgetRows,
    ],
  ];
}

/** @param {Table} table */
function textTable([title, header, rows]) {
  // Each column is as wide as its longest cell or its header: "page" (4) above "stripped floor"
  // (14) gives 14. With no rows the header alone sets the width.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  /** @param {readonly string[]} cells */
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(widths[i] ?? 0))
      .join("  ")
      .trimEnd();
  // The dashes use the same widths and two-space gap as the cells, which keeps the columns
  // aligned.
  return [title, line(header), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join(
    "\n",
  );
}

/** @param {Table} table */
function mdTable([title, header, rows]) {
  /** @param {readonly string[]} cells */
  const line = (cells) => `| ${cells.map((c) => String(c).replace(/\|/g, "\\|")).join(" | ")} |`;
  // Markdown needs the row of dashes under the header to recognise a table, and it must have as
  // many cells as the header, so it is mapped from it.
  return [`### ${title}`, "", line(header), line(header.map(() => "---")), ...rows.map(line)].join(
    "\n",
  );
}

/** @param {import("./results.mjs").RunMeta} meta */
function metaLines(meta) {
  // The lines are returned separately because the Markdown report adds an ending to each. The
  // phone profile is fixed text, not taken from `meta`.
  return [
    `${meta.date} · commit ${meta.commit} · ${meta.quick ? "quick run" : "full run"} · ${meta.rounds} counted round(s) after ${meta.warmup} warm-up`,
    `Chromium ${meta.browserVersion} headless · ${meta.cpu} × ${meta.cores} · load average at start ${meta.loadStart.join(" ")}, at end ${meta.loadEnd.join(" ")}`,
    `Phone profile 390 x 844 @3x, mobile, touch · loads at ${meta.throttle}x CPU · interactions at ${meta.interactionRates.join(" and ")}`,
  ];
}

/**
 * The run as plain text for stdout.
 * @param {Results} results
 */
export function renderText(results) {
  return [
    ...verdictLines(results.budgets, results.meta),
    "",
    ...metaLines(results.meta),
    "",
    ...tables(results).map(textTable).join("\n\n").split("\n"),
  ].join("\n");
}

/**
 * The run as Markdown, with the chart and the largest contributors to the start route's JS.
 * @param {Results} results
 */
export function renderMarkdown(results) {
  const groups = results.bytes.byGroup?.intro ?? [];
  // Nothing is sorted here: the first 15 are the largest only if the groups arrive ordered by
  // size.
  const groupRows = groups.slice(0, 15).map((g) => [g.group, kb(g.raw), kb(g.gzip)]);
  // Two trailing spaces force a line break in Markdown; without them the verdict and metadata
  // lines would run together into paragraphs. The image path is relative, so the chart has to sit
  // beside the report.
  const parts = [
    "# Benchmark report",
    "",
    ...verdictLines(results.budgets, results.meta).map((l) => `${l}  `),
    "",
    ...metaLines(results.meta).map((l) => `${l}  `),
    "",
    "![ratios to the bare floor](report.png)",
    "",
    tables(results).map(mdTable).join("\n\n"),
  ];
  // Without groups the whole section is left out, rather than showing a table with only a header.
  if (groupRows.length) {
    parts.push(
      "",
      mdTable([
        "Start route JS by package or folder (gzip: each group compressed alone)",
        ["group", "raw", "gzip -9"],
        groupRows,
      ]),
    );
  }
  if (results.bytes.homeOnlyInStart?.length) {
    parts.push(
      "",
      "Home-only sources fetched by the start route:",
      "",
      ...results.bytes.homeOnlyInStart.map((s) => `- ${s.source} (${s.raw} bytes raw)`),
    );
  }
  // The empty strings become blank lines that set the heading and list apart from the text before
  // them.
  if (results.notes.length) parts.push("", "Notes:", "", ...results.notes.map((n) => `- ${n}`));
  return `${parts.join("\n")}\n`;
}
