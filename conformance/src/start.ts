import { MODULE_VERSION } from "../../src/app/module_version";
import { createDevLog, systemNavigator } from "../../src/host";
import { createHostCallHandler } from "../../src/host_actions";
import { type Clock, windowClock } from "../../src/timing";
import { Channel, CONTRACT_VERSION, Method } from "../../src/wire";
import { runAutomatic } from "./automatic";
import { type BackCheck, createBackCheck } from "./back";
import { createLifecycleCheck } from "./lifecycle";
import { type ConformanceLink, createConformanceLink } from "./link";
import { createMessageCheck, type MessageCheck } from "./messages";
import { publishResults } from "./publish";
import {
  checkAfterReload,
  reloadKeepingResults,
  sessionStorageOf,
  takeKeptResults,
} from "./reload";
import { createResults, type Results } from "./results";

/** Everything the page's view needs, made once per page load by `startConformance`. */
export interface ConformancePage {
  readonly results: Results;
  readonly link: ConformanceLink;
  readonly messages: MessageCheck;
  readonly back: BackCheck;
  readonly delivery: ReturnType<typeof publishResults>;
  reload(): void;
}

/**
 * Links to the host as the module does, answers the host's back and life-cycle calls from the
 * first moment, and runs the checks: all of them on a fresh load, only the reload probe on the
 * load that the reload button started (the other verdicts come back from session storage).
 */
export function startConformance(win: Window, clock: Clock = windowClock(win)): ConformancePage {
  const devLog = createDevLog(console);
  const link = createConformanceLink(win, devLog);
  const storage = sessionStorageOf(win);
  const kept = takeKeptResults(storage);
  const results = createResults(
    { version: MODULE_VERSION, contract: CONTRACT_VERSION, transport: link.mode },
    kept ?? [],
  );

  const platform = systemNavigator(link.bridge);
  const back = createBackCheck(results, clock, win, () => {
    // A `false` to popRoute means the page asked to be closed; the module asks the same way.
    queueMicrotask(() => void platform.pop(true).catch(() => {}));
  });
  const lifecycle = createLifecycleCheck(results, clock, win);
  link.bridge.channel(Channel.NAVIGATION).setMethodCallHandler((method) => {
    if (method !== Method.POP_ROUTE) throw new Error(`"${method}" is not ${Method.POP_ROUTE}`);
    return back.press();
  });
  link.bridge
    .channel(Channel.LIFECYCLE)
    .setMethodCallHandler((method) => lifecycle.hostCall(method));
  // The host's own calls on the host channel get the module's answers.
  link.bridge.channel(Channel.HOST).setMethodCallHandler(createHostCallHandler(devLog, platform));
  // Every handler the page has is set: a call on any other channel is answered at once.
  link.bridge.markStarted();

  const delivery = publishResults(win, link, results, clock);
  const ctx = { link, results, clock };
  if (kept) {
    void checkAfterReload(link, results, clock).then(() => back.prompt());
  } else {
    // Without an answer to the first call there is no host to press back for.
    void runAutomatic(ctx).then(() => {
      if (results.get("transport").status === "pass") back.prompt();
    });
  }
  return {
    results,
    link,
    messages: createMessageCheck(link, results, clock),
    back,
    delivery,
    reload: () => reloadKeepingResults(win, storage, results),
  };
}
