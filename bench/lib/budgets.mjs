// The budgets the module holds, checked against one run's results. The time budgets are ratios
// to the bare floor's first contentful paint (one word in an empty document, measured in the same
// interleaved run), so the machine's speed and load cancel out.

/** @typedef {import("./results.mjs").PageId} PageId */
/** @typedef {import("./results.mjs").Rate} Rate */

/**
 * What the budgets read of a run's results: whole results are one, and so is a part of them.
 * @typedef {{
 *   ratios: Partial<Record<PageId, Partial<Record<import("./results.mjs").RatioFigure,
 *     { median: number } | null>>>>,
 *   loads: Partial<Record<PageId, Partial<Record<import("./results.mjs").LoadFigure,
 *     { max: number | null }>>>>,
 *   bytes: { intro?: { js: { gzip: number } }, html?: { gzip: number },
 *     homeOnlyInStart?: readonly unknown[] },
 *   taps: Record<Rate, { all: { median: number | null } }>,
 *   carousel: Record<Rate, { share: number | null }>,
 *   soak?: Record<Rate, Partial<Record<PageId, { growth: number }>>>,
 * }} BudgetInput
 */

/**
 * One budget: what it limits, the limit, its unit, and how to read the figure from the results.
 * @typedef {{ id: string, label: string, limit: number,
 *   unit: "x bare floor FCP" | "shift" | "bytes" | "sources" | "ms" | "share" | "heap bytes",
 *   read: (results: BudgetInput) => number | null | undefined }} Budget
 */

/**
 * A budget with the figure measured (null when not) and its verdict.
 * @typedef {Omit<Budget, "read"> & { value: number | null,
 *   verdict: "pass" | "fail" | "n/a" }} BudgetResult
 */

const KB = 1000;

/**
 * Each budget: what it limits, the limit, and how to read the figure from the results.
 * @type {Budget[]}
 */
export const BUDGETS = [
  {
    id: "intro-fcp",
    label: "intro first contentful paint",
    limit: 1.15,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.intro?.fcp?.median,
  },
  {
    id: "home-fcp",
    label: "home first contentful paint",
    limit: 1.25,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.home?.fcp?.median,
  },
  {
    id: "intro-frame",
    label: "intro first-frame mark",
    limit: 2.0,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.intro?.firstFrame?.median,
  },
  {
    id: "home-frame",
    label: "home first-frame mark",
    limit: 2.5,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.home?.firstFrame?.median,
  },
  {
    id: "intro-live",
    label: "intro live (hydrated, handlers attached)",
    limit: 1.6,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.intro?.live?.median,
  },
  {
    id: "home-live",
    label: "home live (hydrated, handlers attached)",
    limit: 2.0,
    unit: "x bare floor FCP",
    read: (r) => r.ratios.home?.live?.median,
  },
  {
    id: "shift",
    label: "layout shift from first paint to live (worst load)",
    limit: 0,
    unit: "shift",
    read: (r) => worstOf(r, "shift"),
  },
  {
    id: "start-js",
    label: "JS of the start route, gzip -9",
    limit: 25 * KB,
    unit: "bytes",
    read: (r) => r.bytes.intro?.js.gzip,
  },
  {
    id: "start-html",
    label: "HTML of the start document, gzip -9",
    limit: 8 * KB,
    unit: "bytes",
    read: (r) => r.bytes.html?.gzip,
  },
  {
    id: "home-only",
    label: "home-only sources fetched by the start route",
    limit: 0,
    unit: "sources",
    read: (r) => r.bytes.homeOnlyInStart?.length,
  },
  {
    id: "tap-1x",
    label: "tap to host message, median, 1x",
    limit: 4,
    unit: "ms",
    read: (r) => r.taps["1x"]?.all.median,
  },
  {
    id: "tap-4x",
    label: "tap to host message, median, 4x",
    limit: 16,
    unit: "ms",
    read: (r) => r.taps["4x"]?.all.median,
  },
  {
    id: "carousel-4x",
    label: "carousel frames above 2 intervals, 4x",
    limit: 0.01,
    unit: "share",
    read: (r) => r.carousel["4x"]?.share,
  },
  {
    id: "heap",
    label: "heap growth after the soak beyond the floor's (worst page)",
    limit: 64 * 1024,
    unit: "heap bytes",
    read: worstGrowth,
  },
];

/**
 * The largest figure of any load of the two screens.
 * @param {BudgetInput} results
 * @param {import("./results.mjs").LoadFigure} key
 */
function worstOf(results, key) {
  const worst = /** @type {const} */ (["intro", "home"]).map(
    (page) => results.loads[page]?.[key]?.max,
  );
  const measured = worst.filter((v) => typeof v === "number");
  return measured.length ? Math.max(...measured) : undefined;
}

// The floor has no module and gets the same soak: what it grows by (the harness's own records
// and the engine's caches that its calls fill) is taken off each page's growth at that rate.
/** @param {BudgetInput} results */
function worstGrowth(results) {
  const growths = Object.values(results.soak ?? {}).flatMap((byPage) => {
    const control = Math.max(byPage.floor?.growth ?? 0, 0);
    return Object.entries(byPage)
      .filter(([page]) => page !== "floor")
      .map(([, soak]) => soak.growth - control);
  });
  return growths.length ? Math.max(...growths) : undefined;
}

/**
 * Every budget with its figure and verdict: "pass", "fail", or "n/a" when not measured.
 * @param {BudgetInput} results
 * @returns {BudgetResult[]}
 */
export function checkBudgets(results) {
  return BUDGETS.map(({ read, ...budget }) => {
    const value = read(results);
    const measured = typeof value === "number" && Number.isFinite(value);
    return {
      ...budget,
      value: measured ? value : null,
      verdict: measured ? (value <= budget.limit ? "pass" : "fail") : "n/a",
    };
  });
}
