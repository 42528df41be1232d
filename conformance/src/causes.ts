import type { CallId } from "../../src/wire";
import type { CheckId } from "./checks";
import type { ConformanceLink, WireProblem, WireWatch } from "./link";
import { clip } from "./outcome";
import type { Results } from "./results";

/** A problem as one verdict line; a bad text names the call that waited for its reply. */
export function describeProblem(problem: WireProblem, watch: WireWatch): string {
  switch (problem.kind) {
    case "duplicate":
      return `a second reply came for ${watch.describe(problem.id)}: each call must be answered once`;
    case "unknown-id":
      return `a reply came for call id ${clip(String(problem.id))}, which the page never used`;
    case "invalid":
      return `the host sent a message that is no envelope (${problem.reason})${badTextHint(problem.reason)}, ${whileWaiting(problem.waiting, watch)}`;
    case "unread":
      return `the host answered bad-envelope without an id, so it could not read a call${said(problem.message)}, ${whileWaiting(problem.waiting, watch)}`;
  }
}

/**
 * What the host sent instead of the reply a call never got, as a clause to add to the call's
 * verdict ("; the host sent …"), or "" when nothing came: a call that merely timed out says
 * "no reply", a call whose reply arrived broken says how.
 */
export function causeOf(problems: readonly WireProblem[]): string {
  const bad = problems.find((p) => p.kind === "invalid" || p.kind === "unread");
  if (bad?.kind === "invalid") {
    return `; instead the host sent a message that is no envelope (${bad.reason})${badTextHint(bad.reason)}`;
  }
  if (bad?.kind === "unread") {
    return `; instead the host answered bad-envelope without an id: it could not read the call${said(bad.message)}`;
  }
  return "";
}

/**
 * Keeps watching after `id` has passed: a duplicate, a stray reply or a bad text that comes
 * later still breaks "exactly once", so it turns the pass into a failure. A host that could not
 * read a call is left to the check whose call it was: that call's own verdict names it.
 */
export function failLater(link: ConformanceLink, results: Results, id: CheckId, prefix = ""): void {
  link.watch.onProblem((problem) => {
    if (problem.kind === "unread" || results.get(id).status !== "pass") return;
    results.set(id, "fail", `${prefix}${describeProblem(problem, link.watch)}`);
  });
}

function whileWaiting(waiting: readonly CallId[], watch: WireWatch): string {
  const [first] = waiting;
  if (first === undefined) return "while no call of the page waited for a reply";
  if (waiting.length === 1) return `while ${watch.describe(first)} waited for its reply`;
  return `while ${waiting.length} calls waited for their replies (the first: ${watch.describe(first)})`;
}

// The two ways a host commonly breaks a text, each with what to do instead.
function badTextHint(reason: string): string {
  if (reason.startsWith("not a text")) {
    return ": send each envelope as one JSON text (a string), never as an object";
  }
  if (reason === "not JSON") {
    return ": write the envelope with a JSON encoder, never by pasting texts into a template";
  }
  return "";
}

function said(message: string | null): string {
  return message === null ? "" : ` (${clip(message)})`;
}
