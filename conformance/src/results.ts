import { type ReadonlySignal, signal } from "@preact/signals";
import {
  AUTOMATIC,
  CHECK_IDS,
  type CheckId,
  type CheckResult,
  type CheckStatus,
  type Verdict,
} from "./checks";
import { overall } from "./verdict";

/** What `window.lumetraConformance` holds and the `report` call carries. */
export interface Report {
  version: string;
  contract: number;
  transport: string;
  checks: CheckResult[];
  done: boolean;
  verdict: Verdict;
}

/** The page's verdicts: one owner, made at start-up and handed to the checks and the view. */
export interface Results {
  readonly checks: ReadonlySignal<readonly CheckResult[]>;
  /** Sets a check's verdict; later verdicts replace earlier ones. */
  set(id: CheckId, status: CheckStatus, detail: string): void;
  get(id: CheckId): CheckResult;
  /** True once every automatic check has a verdict other than `waiting`. */
  done(): boolean;
  report(): Report;
}

// What a check says before it has anything to say.
const FIRST_DETAIL: Record<CheckId, string> = {
  transport: "looking for the host",
  settle: "waits for the transport",
  echo: "waits for the transport",
  burst: "waits for the transport",
  startup: "waits for the host's answers to painted and live",
  messages: "press each button: it sends that host action message to the host",
  lifecycle: "send the app to the background and bring it back",
  reload: "press Reload once the checks above have their verdicts",
  back: "last: press Check back, then the back button twice; the second press is the cue to close",
};

/** Fresh results, every check waiting; `restored` carries verdicts kept across a reload. */
export function createResults(
  meta: { version: string; contract: number; transport: string },
  restored: readonly CheckResult[] = [],
): Results {
  const initial = CHECK_IDS.map(
    (id): CheckResult =>
      restored.find((check) => check.id === id) ?? {
        id,
        status: "waiting",
        detail: FIRST_DETAIL[id],
      },
  );
  const checks = signal<readonly CheckResult[]>(initial);
  const get = (id: CheckId) => checks.peek().find((check) => check.id === id) as CheckResult;
  const done = () => AUTOMATIC.every((id) => get(id).status !== "waiting");
  return {
    checks,
    set(id, status, detail) {
      checks.value = checks
        .peek()
        .map((check) => (check.id === id ? { id, status, detail } : check));
    },
    get,
    done,
    report: () => {
      const list = checks.peek().map((check) => ({ ...check }));
      return { ...meta, checks: list, done: done(), verdict: overall(list) };
    },
  };
}

/** Whether `value` is a list of check results as `report().checks` writes them. */
export function isCheckList(value: unknown): value is CheckResult[] {
  return (
    Array.isArray(value) &&
    value.every(
      (check) =>
        typeof check === "object" &&
        check !== null &&
        (CHECK_IDS as readonly unknown[]).includes(check.id) &&
        ["pass", "fail", "waiting", "skipped"].includes(check.status) &&
        typeof check.detail === "string",
    )
  );
}
