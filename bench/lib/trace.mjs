// Where a cold load's time goes before its live mark, from a Chromium trace: the page's main
// thread split into parsing, script, style, layout and paint (each event's own time given to
// the nearest kind it sits in), the module evaluations and the task that hydrates, and the
// raster and image decoding on the renderer's worker threads, which a CPU profile cannot show.
import { openPage } from "./browser.mjs";
import { entryTime } from "./ready.mjs";

/**
 * The part of a trace event this reads.
 * @typedef {{ name: string, cat?: string, ph: string, ts: number, dur?: number, pid: number,
 *   tid: number, args?: { name?: string, src_func?: string, data?: { documentLoaderURL?: string,
 *   navigationId?: string, url?: string } } }} TraceEvent
 */

/**
 * The load's milestones (ms from navigation start), main-thread time before live by kind, the
 * module and script evaluations and the task that set the live mark, and worker raster time.
 * @typedef {{ fcp: number | null, live: number, busy: [kind: string, ms: number][],
 *   evaluations: { at: number, ms: number, what: string }[],
 *   liveTask: { at: number, ms: number, kinds: [kind: string, ms: number][] } | null,
 *   raster: { beforeFcp: number, beforeLive: number, tasks: number },
 *   decode: { beforeLive: number } }} LivePhases
 */

/** The categories `phasesBeforeLive` reads. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
  "v8",
  "v8.execute",
  "cc",
  "toplevel",
];

/** @type {[RegExp, string][]} */
const KINDS = [
  [/^ParseHTML$/, "parse HTML"],
  [/^v8\.evaluateModule$/, "script: module evaluation (chunks' top level)"],
  [/^(EvaluateScript|v8\.run)$/, "script: classic script evaluation (inline scripts)"],
  [/^v8\.(compile|compileModule|produceCache|produceModuleCache)$/, "script: compile"],
  [/GC/, "garbage collection"],
  [
    /^(FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8\.callFunction)$/,
    "script: callbacks, promise jobs",
  ],
  [/^(UpdateLayoutTree|ParseAuthorStyleSheet)$/, "style"],
  [/^Layout$/, "layout"],
  [/^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|Commit)$/, "paint, layerize, commit"],
  [/^(Decode Image|Decode LazyPixelRef)$/, "image decode"],
  [/^DocumentLoader::CommitNavigation$/, "navigation commit (new document and its script context)"],
  [/^ProxyMain::BeginMainFrame$/, "frame: rest of the main-thread frame"],
];
const OTHER = "tasks without a finer event (resource responses, messages, scheduling)";

// A task names what posted it; the loader's posts are the responses and data of the fetches.
const LOADING_TASK =
  /^(PostTaskToMainThread|NotifyResourceLoadCompleted|NotifyResourceResponseReceived|ImageNotifyFinished|DispatchFinishedNotificationAsync)$/;

/** @param {TraceEvent} event */
function kindOf({ name, args }) {
  if (name === "ThreadControllerImpl::RunTask") {
    if (LOADING_TASK.test(args?.src_func ?? "")) return "resource loading (responses, data)";
    return args?.src_func === "Accept" ? "messages from the browser process" : null;
  }
  return KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? null;
}

/**
 * Own time by kind of the main-thread events that start in [from, to), each clipped at `to`.
 * Events on one thread nest, so a stack gives each its parent, whose kind it takes when it has
 * none of its own.
 * @param {readonly TraceEvent[]} events one thread's complete ("X") events
 * @param {number} from
 * @param {number} to
 */
function ownTimeByKind(events, from, to) {
  const sorted = events
    .filter((e) => e.ts >= from && e.ts < to)
    .sort((p, q) => p.ts - q.ts || (q.dur ?? 0) - (p.dur ?? 0));
  /** @type {Map<string, number>} */
  const byKind = new Map();
  /** @type {{ end: number, kind: string, own: number }[]} */
  const stack = [];
  const close = () => {
    const done = stack.pop();
    if (done) byKind.set(done.kind, (byKind.get(done.kind) ?? 0) + done.own);
  };
  for (const event of sorted) {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= event.ts) close();
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    const parent = stack.at(-1);
    if (parent) parent.own -= end - event.ts;
    stack.push({ end, kind: kindOf(event) ?? parent?.kind ?? OTHER, own: end - event.ts });
  }
  while (stack.length) close();
  return [...byKind]
    .map(([kind, us]) => /** @type {[string, number]} */ ([kind, us / 1000]))
    .sort((p, q) => q[1] - p[1]);
}

/**
 * The phases of the load of `url` up to its mark `live`, or up to its first contentful paint
 * for a page without one (the floors), from the trace's events.
 * @param {readonly TraceEvent[]} events
 * @param {{ url: string, live: string | null }} target
 * @returns {LivePhases}
 */
export function phasesBeforeLive(events, { url, live }) {
  const start = events.find(
    (e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL === url,
  );
  if (!start) throw new Error(`the trace has no navigation to ${url}`);
  const navigationId = start.args?.data?.navigationId;
  const ofLoad = (/** @type {string} */ name) =>
    events.find((e) => e.name === name && e.args?.data?.navigationId === navigationId);
  const fcpEvent = ofLoad("firstContentfulPaint");
  const liveEvent = live ? ofLoad(live) : fcpEvent;
  if (!liveEvent) throw new Error(`the trace has no "${live ?? "firstContentfulPaint"}" event`);
  const { pid, ts: t0 } = start;
  const threadNames = new Map(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.pid === pid)
      .map((e) => [e.tid, e.args?.name ?? ""]),
  );
  const complete = events.filter(
    // Of the scheduler's own events only the task itself, which names what posted it.
    (e) =>
      e.ph === "X" &&
      e.pid === pid &&
      (!e.cat?.includes("toplevel") || e.name === "ThreadControllerImpl::RunTask"),
  );
  const main = complete.filter((e) => threadNames.get(e.tid) === "CrRendererMain");
  const ms = (/** @type {number} */ ts) => (ts - t0) / 1000;
  const evaluations = main
    .filter((e) => /^(v8\.evaluateModule|EvaluateScript)$/.test(e.name) && e.ts < liveEvent.ts)
    .filter((e) => (e.dur ?? 0) >= 500)
    .map((e) => ({
      at: ms(e.ts),
      ms: (e.dur ?? 0) / 1000,
      what:
        e.name === "EvaluateScript"
          ? `script ${e.args?.data?.url?.split("/").pop() || "(module script)"}`
          : "module graph",
    }));
  // A floor has no live mark, so no task that hydrates.
  const task = live
    ? main.find(
        (e) => e.name === "RunTask" && e.ts <= liveEvent.ts && e.ts + (e.dur ?? 0) >= liveEvent.ts,
      )
    : undefined;
  const workers = complete.filter((e) => threadNames.get(e.tid) !== "CrRendererMain");
  const sum = (/** @type {readonly TraceEvent[]} */ list, /** @type {number} */ before) =>
    list
      .filter((e) => e.ts >= t0 && e.ts < before)
      .reduce((total, e) => total + Math.min(e.ts + (e.dur ?? 0), before) - e.ts, 0) / 1000;
  const rasterTasks = workers.filter((e) => e.name === "RasterTask");
  const decodeTasks = workers.filter((e) => e.name === "ImageDecodeTask");
  return {
    fcp: fcpEvent ? ms(fcpEvent.ts) : null,
    live: ms(liveEvent.ts),
    busy: ownTimeByKind(main, t0, liveEvent.ts),
    evaluations,
    liveTask: task
      ? {
          at: ms(task.ts),
          ms: (liveEvent.ts - task.ts) / 1000,
          kinds: ownTimeByKind(main, task.ts, liveEvent.ts),
        }
      : null,
    raster: {
      beforeFcp: fcpEvent ? sum(rasterTasks, fcpEvent.ts) : 0,
      beforeLive: sum(rasterTasks, liveEvent.ts),
      tasks: rasterTasks.filter((e) => e.ts < liveEvent.ts).length,
    },
    decode: { beforeLive: sum(decodeTasks, liveEvent.ts) },
  };
}

/**
 * One cold load of `target` under Chromium's tracer, slowed `throttle` times; its phases.
 * @param {import("@playwright/test").Browser} browser
 * @param {{ url: string, live: string | null }} target
 * @param {{ throttle: number, waitMs: number }} options
 */
export async function traceLoad(browser, target, { throttle, waitMs }) {
  const session = await openPage(browser, { throttle });
  try {
    await browser.startTracing(session.page, { categories: TRACE_CATEGORIES });
    await session.page.goto(target.url, { waitUntil: "load", timeout: waitMs });
    await session.page.evaluate(
      entryTime,
      target.live
        ? /** @type {const} */ (["mark", target.live, waitMs])
        : /** @type {const} */ (["paint", "first-contentful-paint", waitMs]),
    );
    await session.page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    return phasesBeforeLive(trace.traceEvents ?? trace, target);
  } finally {
    await session.close();
  }
}
