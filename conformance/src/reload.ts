import { LIFECYCLE_STATES, type LifecycleState } from "../../src/wire";
import type { CheckResult } from "./checks";
import { isCheckList, type Results } from "./results";

/**
 * The page's own session-storage key: the verdicts live in this tab's session only.
 * @internal
 */
export const STORAGE_KEY = "lumetra-conformance:before-reload";

/** What the reload keeps: the verdicts, and the life-cycle state the host sent last. */
export interface Kept {
  checks: CheckResult[];
  /** Null when the host had sent none. */
  lastState: LifecycleState | null;
}

/**
 * Keeps the verdicts so far and reloads the page. Without session storage (an Android WebView
 * with DOM storage off gives none) the verdicts could not survive, so the check fails instead.
 */
export function reloadKeepingResults(
  win: Pick<Window, "location">,
  storage: Storage | null,
  results: Results,
  lastState: LifecycleState | null = null,
): void {
  try {
    if (!storage) throw new Error("no session storage");
    const kept: Kept = { checks: results.report().checks, lastState };
    storage.setItem(STORAGE_KEY, JSON.stringify(kept));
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
export function takeKeptResults(storage: Storage | null): Kept | null {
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
    if (typeof value !== "object" || value === null) return null;
    const { checks, lastState } = value as Record<string, unknown>;
    if (!isCheckList(checks)) return null;
    const state = (LIFECYCLE_STATES as readonly unknown[]).includes(lastState)
      ? (lastState as LifecycleState)
      : null;
    return { checks, lastState: state };
  } catch {
    return null;
  }
}
