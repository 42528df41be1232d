import type { CheckId, CheckResult, Verdict } from "./checks";

// What the person does next for a check that waits on them, shortest first.
const TO_DO: Partial<Record<CheckId, string>> = {
  messages: "press the four message buttons",
  lifecycle: "background the app and bring it back",
  reload: "press Reload",
  back: "press Check back, then back twice",
};

/**
 * One verdict over every check, so a failure further down is never mistaken for a pass at a
 * glance: any `fail` fails it and is named with its reason; otherwise it waits while any check
 * waits, saying what is left to do; it passes only when every check has.
 */
export function overall(checks: readonly CheckResult[]): Verdict {
  const failed = checks.filter((check) => check.status === "fail");
  if (failed.length > 0) {
    const reasons = failed.map((check) => `${check.id}: ${check.detail}`).join(" · ");
    const n = checks.length;
    const count =
      failed.length === 1 ? `1 check of ${n} fails` : `${failed.length} checks of ${n} fail`;
    return { status: "fail", detail: `${count}. ${reasons}` };
  }
  const open = checks.filter((check) => check.status !== "pass");
  if (open.length === 0) return { status: "pass", detail: `all ${checks.length} checks pass` };
  const steps = open.map((check) => TO_DO[check.id] ?? `${check.id} is running`);
  const passed = checks.length - open.length;
  return {
    status: "waiting",
    detail: `${passed} of ${checks.length} checks pass so far; still to do: ${steps.join(", ")}`,
  };
}
