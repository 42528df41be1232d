import { describeError } from "../../src/errors";
import { createDevLog, createHostCallHandler, systemNavigator } from "../../src/host";
import { type Clock, windowClock } from "../../src/timing";
import { Channel, CONTRACT_VERSION, type LifecycleState, Method } from "../../src/wire";
import { checkAfterReload } from "./after_reload";
import { runAutomatic } from "./automatic";
import { type BackCheck, createBackCheck } from "./back";
import { createLifecycleCheck } from "./lifecycle";
import { type ConformanceLink, createConformanceLink } from "./link";
import { createMessageCheck, type MessageCheck } from "./messages";
import { MODULE_VERSION } from "./module_version";
import { publishResults } from "./publish";
import { reloadKeepingResults, sessionStorageOf, takeKeptResults } from "./reload";
import { createResults, type Results } from "./results";
import { sendStartup } from "./startup";
import { measureStartup } from "./startup_figures";

/** Everything the page's view needs, made once per page load by `startConformance`. */
export interface ConformancePage {
  readonly results: Results;
  readonly link: ConformanceLink;
  readonly messages: MessageCheck;
  readonly back: BackCheck;
  readonly delivery: ReturnType<typeof publishResults>;
  /** True on the load the reload button started: the view opens at the verdict. */
  readonly reloaded: boolean;
  reload(): void;
}

/**
 * Links to the host as the module does, answers the host's back and life-cycle calls from the
 * first moment, draws the page with `build`, sends the start-up calls as the module does
 * (`failed` with the error's text in place of `live` when `build` throws; the error is then
 * thrown on, uncaught, for the console), and runs the checks: all the automatic ones on a fresh
 * load, only the reload check on the load that the reload button started (the other verdicts
 * come back from session storage).
 */
export function startConformance(
  win: Window & typeof globalThis,
  build: (page: ConformancePage) => void,
  clock: Clock = windowClock(win),
): ConformancePage {
  const devLog = createDevLog(console);
  const link = createConformanceLink(win, devLog);
  const storage = sessionStorageOf(win);
  const kept = takeKeptResults(storage);
  const results = createResults(
    { version: MODULE_VERSION, contract: CONTRACT_VERSION, transport: link.mode },
    kept?.checks ?? [],
  );

  const platform = systemNavigator(link.bridge);
  const back = createBackCheck(results, clock, win, () => {
    // A `false` to popRoute means the page asked to be closed; the module asks the same way.
    queueMicrotask(() => void platform.pop(true).catch(() => {}));
  });
  const lifecycle = createLifecycleCheck(results, clock, win);
  let lastState: LifecycleState | null = null;
  let firstState: (state: LifecycleState) => void = () => {};
  const stateAfterLoad = new Promise<LifecycleState>((resolve) => {
    firstState = resolve;
  });
  link.bridge.channel(Channel.NAVIGATION).setMethodCallHandler((method) => {
    if (method !== Method.POP_ROUTE) throw new Error(`"${method}" is not ${Method.POP_ROUTE}`);
    return back.press();
  });
  link.bridge.channel(Channel.LIFECYCLE).setMethodCallHandler((method) => {
    const answer = lifecycle.hostCall(method);
    // Only a state gets this far: hostCall throws for any other method.
    lastState = method as LifecycleState;
    firstState(lastState);
    return answer;
  });
  // The host's own calls on the host channel get the module's answers.
  link.bridge.channel(Channel.HOST).setMethodCallHandler(createHostCallHandler(devLog, platform));
  // Every handler the page has is set: a call on any other channel is answered at once.
  link.bridge.markStarted();

  const delivery = publishResults(win, link, results, clock);
  // Begun before the page is drawn, so that its drawing is among the tasks timed.
  const figures = measureStartup(win);
  const page: ConformancePage = {
    results,
    link,
    messages: createMessageCheck(link, results, clock),
    back,
    delivery,
    reloaded: kept !== null,
    reload: () => reloadKeepingResults(win, storage, results, lastState),
  };
  let failure: string | null = null;
  try {
    build(page);
  } catch (error) {
    failure = describeError(error);
    // The checks still run and their report still reaches the host; the error keeps its stack.
    clock.setTimeout(() => {
      throw error;
    }, 0);
  }
  const startup = sendStartup(link, clock, figures, failure);
  if (kept) {
    const after = { link, results, clock, startup, lastState: kept.lastState };
    void checkAfterReload({ ...after, firstState: stateAfterLoad });
  } else {
    void runAutomatic({ link, results, clock, startup });
  }
  return page;
}
