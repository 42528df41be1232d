import type { Clock } from "../../src/timing";
import { Channel, Method } from "../../src/wire";
import type { ConformanceLink } from "./link";
import { describeOutcome, within } from "./outcome";
import { type CheckResult, isCheckList, type Results } from "./results";

/** The page's own session-storage key: the verdicts live in this tab's session only. */
export const STORAGE_KEY = "lumetra-conformance:before-reload";
const PROBE_MS = 4000;

/**
 * Keeps the verdicts so far and reloads the page. Without session storage (an Android WebView
 * with DOM storage off gives none) the verdicts could not survive, so the check fails instead.
 */
export function reloadKeepingResults(
  win: Pick<Window, "location">,
  storage: Storage | null,
  results: Results,
): void {
  try {
    if (!storage) throw new Error("no session storage");
    storage.setItem(STORAGE_KEY, JSON.stringify(results.report().checks));
  } catch {
    const detail =
      "the page has no session storage to keep its verdicts across the reload (Android: setDomStorageEnabled(true))";
    results.set("reload", "fail", detail);
    return;
  }
  win.location.reload();
}

/** The page's session storage, or null where the WebView offers none or refuses it. */
export function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The verdicts kept by the reload button, taken out of storage so that a later load of the page
 * (a new test run in the same WebView) starts afresh. Null when this load was no such reload.
 */
export function takeKeptResults(storage: Storage | null): CheckResult[] | null {
  let text: string | null;
  if (!storage) return null;
  try {
    text = storage.getItem(STORAGE_KEY);
    storage.removeItem(STORAGE_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isCheckList(value) ? value : null;
  } catch {
    return null;
  }
}

/** Check 8, after the reload: the host answers the new page's first call. */
export async function checkAfterReload(
  link: ConformanceLink,
  results: Results,
  clock: Clock,
): Promise<void> {
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const probe = "after the reload";
  const outcome = await within(channel.invokeMethod(Method.ECHO, probe), PROBE_MS, clock);
  if (outcome.kind === "result" && outcome.value === probe) {
    results.set("reload", "pass", `after the new hello the host answered in ${outcome.ms} ms`);
  } else if (outcome.kind === "timeout") {
    const detail = `after the new hello the first call ${describeOutcome(outcome)}: the host still talks to the page it had before (take the reply link that comes with each hello)`;
    results.set("reload", "fail", detail);
  } else {
    results.set("reload", "fail", `after the new hello the first call ${describeOutcome(outcome)}`);
  }
}
