// The chart: bars of each page's ratio to the bare floor with min–max whiskers and budget marks,
// drawn as SVG and photographed by the same headless Chromium, so no image library is needed.

import { BUDGETS } from "./budgets.mjs";

/** @typedef {import("./results.mjs").PageId} PageId */
/** @typedef {import("./results.mjs").Results} Results */

/**
 * One bar: its group on the axis, its page, the page's ratio, and the budget's mark if any.
 * @typedef {{ group: string, page: PageId, ratio: import("./stats.mjs").Ratio | null,
 *   budget?: number }} Bar
 */

const W = 900;
/**
 * Of each panel's 300 units, the title above and the labels below take 90, which leaves 210 for
 * the plot.
 */
const PANEL_H = 300;
const COLORS = { bare: "#616161", floor: "#bdbdbd", intro: "#5c6bc0", home: "#26a69a" };
/**
 * Limits by budget id, so the marks drawn move with BUDGETS. An id that is no longer there reads
 * as undefined, and its bar is then drawn without a mark.
 */
const BUDGET_MARK = Object.fromEntries(BUDGETS.map((b) => [b.id, b.limit]));

/** @param {unknown} s */
const esc = (s) => String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Bars for one panel: [{ group, page, ratio: {median,min,max}|null, budget? }].
 * @param {string} title
 * @param {readonly Bar[]} bars
 * @param {number} top
 */
function panel(title, bars, top) {
  const left = 60;
  const plotW = W - left - 20;
  const plotH = PANEL_H - 90;
  // The baseline of the bars. SVG's y grows downwards, so larger ratios are subtracted from it.
  const y0 = top + 40 + plotH;
  // Whisker tops and budget marks count as well as medians, so none of them leaves the plot. The 1
  // keeps the dashed 1x line inside it even when no bar has a ratio.
  const highest = Math.max(1, ...bars.flatMap((b) => [b.ratio?.max ?? 0, b.budget ?? 0]));
  // Adds 15 % of headroom for the figure above the tallest whisker, then rounds up to a half: a
  // highest value of 2.5 gives 2.875 and a scale of 3.
  const scaleMax = Math.ceil(highest * 1.15 * 2) / 2;
  /** @param {number} v */
  const y = (v) => y0 - (v / scaleMax) * plotH;
  // SVG paints in document order, so the grid goes in first, then each bar, its whisker and its
  // budget mark, which stays visible on top.
  const out = [
    `<text x="${left}" y="${top + 22}" font-size="16" font-weight="600">${esc(title)}</text>`,
  ];
  // Keeps the grid lines few: a scale of 3 is stepped by 0.5, one of 8 by 1, and one of 25 by 3.
  const step = scaleMax <= 4 ? 0.5 : scaleMax <= 10 ? 1 : Math.ceil(scaleMax / 10);
  for (let v = 0; v <= scaleMax + 1e-9; v += step) {
    out.push(
      `<line x1="${left}" x2="${left + plotW}" y1="${y(v)}" y2="${y(v)}" stroke="#e0e0e0"/>`,
    );
    out.push(
      `<text x="${left - 8}" y="${y(v) + 4}" font-size="11" text-anchor="end">${v.toFixed(1)}x</text>`,
    );
  }
  out.push(
    `<line x1="${left}" x2="${left + plotW}" y1="${y(1)}" y2="${y(1)}" stroke="#757575" stroke-dasharray="4 3"/>`,
  );
  // A Set keeps insertion order, so groups stand left to right as they first appear in the bars.
  const groups = [...new Set(bars.map((b) => b.group))];
  const groupW = plotW / groups.length;
  groups.forEach((group, gi) => {
    const inGroup = bars.filter((b) => b.group === group);
    // Leaves 40 units free per group and caps a bar at 70. With three groups in 820 units, four
    // bars get about 58 each, while two bars reach the cap.
    const barW = Math.min(70, (groupW - 40) / inGroup.length);
    const start = left + gi * groupW + (groupW - barW * inGroup.length) / 2;
    inGroup.forEach((bar, bi) => {
      const bx = start + bi * barW;
      const cx = bx + barW / 2;
      // A page without a ratio gets the word "none", so it can't be taken for a bar of height
      // zero.
      if (bar.ratio) {
        const { median, min, max } = bar.ratio;
        out.push(
          `<rect x="${bx + 4}" y="${y(median)}" width="${barW - 8}" height="${y0 - y(median)}" fill="${COLORS[bar.page]}"/>`,
        );
        out.push(
          `<line x1="${cx}" x2="${cx}" y1="${y(min)}" y2="${y(max)}" stroke="#212121" stroke-width="1.5"/>`,
        );
        for (const v of [min, max])
          out.push(
            `<line x1="${cx - 6}" x2="${cx + 6}" y1="${y(v)}" y2="${y(v)}" stroke="#212121" stroke-width="1.5"/>`,
          );
        // The figure stands above the whisker's top to stay clear of it, but its value is the
        // median.
        out.push(
          `<text x="${cx}" y="${y(max) - 6}" font-size="12" text-anchor="middle">${median.toFixed(2)}x</text>`,
        );
      } else {
        out.push(
          `<text x="${cx}" y="${y0 - 6}" font-size="11" text-anchor="middle" fill="#b71c1c">none</text>`,
        );
      }
      if (bar.budget !== undefined) {
        // The median is compared with "at most", as in checkBudgets, so a bar exactly on its limit
        // is green. A bar without a ratio gets the red mark.
        const ok = bar.ratio && bar.ratio.median <= bar.budget;
        out.push(
          `<line x1="${bx}" x2="${bx + barW}" y1="${y(bar.budget)}" y2="${y(bar.budget)}" stroke="${ok ? "#2e7d32" : "#c62828"}" stroke-width="2.5"/>`,
        );
      }
      out.push(
        `<text x="${cx}" y="${y0 + 16}" font-size="12" text-anchor="middle">${bar.page === "floor" ? "stripped" : bar.page}</text>`,
      );
    });
    out.push(
      `<text x="${left + gi * groupW + groupW / 2}" y="${y0 + 34}" font-size="13" font-weight="600" text-anchor="middle">${esc(group)}</text>`,
    );
  });
  return out.join("\n");
}

/**
 * The SVG text of the chart for `results`.
 * @param {Results} results
 */
function chartSvg(results) {
  const r = results.ratios;
  /**
   * @param {PageId} page
   * @param {import("./results.mjs").RatioFigure} key
   */
  const one = (page, key) => r[page]?.[key] ?? null;
  /** @type {Bar[]} */
  const timing = [
    { group: "first contentful paint", page: "bare", ratio: one("bare", "fcp") },
    { group: "first contentful paint", page: "floor", ratio: one("floor", "fcp") },
    {
      group: "first contentful paint",
      page: "intro",
      ratio: one("intro", "fcp"),
      budget: BUDGET_MARK["intro-fcp"],
    },
    {
      group: "first contentful paint",
      page: "home",
      ratio: one("home", "fcp"),
      budget: BUDGET_MARK["home-fcp"],
    },
    {
      group: "first frame (to bare floor FCP)",
      page: "intro",
      ratio: one("intro", "firstFrame"),
      budget: BUDGET_MARK["intro-frame"],
    },
    {
      group: "first frame (to bare floor FCP)",
      page: "home",
      ratio: one("home", "firstFrame"),
      budget: BUDGET_MARK["home-frame"],
    },
    {
      group: "live (to bare floor FCP)",
      page: "intro",
      ratio: one("intro", "live"),
      budget: BUDGET_MARK["intro-live"],
    },
    {
      group: "live (to bare floor FCP)",
      page: "home",
      ratio: one("home", "live"),
      budget: BUDGET_MARK["home-live"],
    },
  ];
  // No bar here carries a budget, so this panel shows no marks.
  const cost = /** @type {const} */ (["taskMs", "heap"]).flatMap((key) =>
    /** @type {const} */ (["bare", "floor", "intro", "home"]).map((page) => ({
      group: key === "taskMs" ? "main-thread busy time" : "heap after load",
      page,
      ratio: one(page, key),
    })),
  );
  const budgets = results.budgets;
  // An "n/a" budget is in neither count but stays in the total: 12 passed, 1 failed and 1 not
  // measured reads "12/14 budgets hold; missed:".
  const passed = budgets.filter((b) => b.verdict === "pass").length;
  const failed = budgets.filter((b) => b.verdict === "fail").map((b) => b.label);
  const meta = results.meta;
  // The panels start at 60 and 360 and end at 660, which leaves the last 70 of the 730 units for
  // the verdict and the missed budgets.
  const H = 70 + 2 * PANEL_H + 60;
  const verdict = meta.quick
    ? "quick run: budgets not judged"
    : `${passed}/${budgets.length} budgets hold${failed.length ? "; missed:" : ""}`;
  const missed = meta.quick ? "" : failed.join(", ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="DejaVu Sans, sans-serif" fill="#212121">
<rect width="${W}" height="${H}" fill="#fff"/>
<text x="20" y="30" font-size="20" font-weight="700">Lumetra UI: ratio to the bare floor (median, min–max) at ${meta.throttle}x CPU</text>
<text x="20" y="52" font-size="12">${esc(`${meta.date} · ${meta.commit} · ${meta.rounds} round(s) · load ${meta.loadStart.join(" ")} · bars: median, whiskers: min–max, coloured tick: budget`)}</text>
${panel("Time to paint (lower is better; dashed line: the bare floor)", timing, 60)}
${panel("Cost after load (ratio to the bare floor's own cost)", cost, 60 + PANEL_H)}
<text x="20" y="${H - 34}" font-size="13" font-weight="600" fill="${failed.length && !meta.quick ? "#c62828" : "#2e7d32"}">${esc(verdict)}</text>
<text x="20" y="${H - 14}" font-size="11" fill="#c62828">${esc(missed)}</text>
</svg>`;
}

/**
 * Writes the chart of `results` to `path` as PNG through `browser`.
 * @param {import("@playwright/test").Browser} browser
 * @param {Results} results
 * @param {string} path
 */
export async function writeChart(browser, results, path) {
  const svg = chartSvg(results);
  // The viewport is as wide as the drawing but much shorter, which is enough because the
  // screenshot is of the whole svg element. The scale factor of 2 makes the PNG 1800 pixels wide.
  const context = await browser.newContext({
    viewport: { width: W, height: 100 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    // Without the zero margin, the body's default one would push the drawing past the viewport's
    // right edge.
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    await page.locator("svg").screenshot({ path });
  } finally {
    // Only the context made here is closed, also after a failure; the browser belongs to the
    // caller.
    await context.close();
  }
}
