// The checks' names and verdict shapes, which the results, the overall verdict and the view share.

/**
 * The checks in the order the page runs and shows them. `back` comes last: its second press is
 * the host's cue to close the screen, and the checks before it need the page alive.
 */
export const CHECK_IDS = [
  "transport",
  "settle",
  "echo",
  "burst",
  "startup",
  "messages",
  "lifecycle",
  "reload",
  "back",
] as const;
export type CheckId = (typeof CHECK_IDS)[number];

/** The checks that run by themselves; `done` waits for their verdicts. */
export const AUTOMATIC: readonly CheckId[] = ["transport", "settle", "echo", "burst", "startup"];

export type CheckStatus = "pass" | "fail" | "waiting" | "skipped";

/** One check's verdict: `detail` is one line a person can act on. */
export interface CheckResult {
  id: CheckId;
  status: CheckStatus;
  detail: string;
}

/** The page's verdict over all its checks, as the top of the page shows it. */
export interface Verdict {
  status: "pass" | "fail" | "waiting";
  detail: string;
}
