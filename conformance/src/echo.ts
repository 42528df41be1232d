import { Channel, Method } from "../../src/wire/names";
import { causeOf } from "./causes";
import type { CheckContext } from "./context";
import { echoCases, mismatch } from "./hard_texts";
import type { WireWatch } from "./link";
import { describeOutcome, type Outcome, within } from "./outcome";

/** How long each echo call waits for its reply. */
export const ECHO_MS = 5000;
/** The text sent after a hard text that got no reply, to tell a lost text from a lost host. */
const PLAIN_TEXT = "plain";

const UNREAD = Symbol("unread");

/** Check 3: hard texts go to the host and come back equal; lone surrogates may be refused. */
export async function checkEcho({ link, results, clock }: CheckContext): Promise<void> {
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  const cases = echoCases();
  const refused: string[] = [];
  for (const { name, value, refusable } of cases) {
    const from = link.watch.problems.length;
    const call = channel.invokeMethod(Method.ECHO, value);
    link.watch.name(link.watch.lastIssued(), `echo of ${name}`);
    const unread = unreadRefusal(link.watch);
    const outcome = await within(Promise.race([call, unread.seen]), ECHO_MS, clock);
    unread.stop();
    const isUnread = outcome.kind === "result" && outcome.value === UNREAD;
    if (refusable && (isUnread || outcome.kind === "error")) {
      refused.push(name);
      continue;
    }
    if (isUnread || outcome.kind !== "result") {
      const problems = link.watch.problems.slice(from);
      const how = isUnread ? "got no reply" : describeOutcome(outcome);
      const why = await explain(outcome, causeOf(problems), refusable === true, async () =>
        within(channel.invokeMethod(Method.ECHO, PLAIN_TEXT), ECHO_MS, clock),
      );
      results.set("echo", "fail", `${name}: ${how}${why}`);
      return;
    }
    const wrong = mismatch(value, outcome.value);
    if (wrong !== null) {
      const may = refusable
        ? "; a host may refuse lone surrogates with an error reply, but must not change them"
        : "";
      results.set("echo", "fail", `${name}: ${wrong}${may}`);
      return;
    }
  }
  const equal = cases.length - refused.length;
  const refusals =
    refused.length === 0
      ? ""
      : `; ${refused.join(" and ")} refused with an error reply, which a host may do`;
  results.set(
    "echo",
    "pass",
    `${equal} of ${cases.length} hard texts came back equal, up to just under 1 MiB${refusals}`,
  );
}

// Why a hard text got no fitting reply, as a clause after the outcome. A broken reply says so
// itself; a silent one is told apart by a plain text sent after it.
async function explain(
  outcome: Outcome,
  cause: string,
  refusable: boolean,
  plain: () => Promise<Outcome>,
): Promise<string> {
  if (outcome.kind === "notImplemented") {
    return `: ${Method.ECHO} on ${Channel.CONFORMANCE} must answer with its argument`;
  }
  if (cause !== "") return `${cause}; the host's escaping broke this text`;
  if (outcome.kind !== "timeout") return "";
  const may = refusable
    ? "; a host may refuse lone surrogates with an error reply, never leave the call unanswered"
    : "";
  const after = await plain();
  if (after.kind === "result" && after.value === PLAIN_TEXT) {
    return `${may}; a plain text sent after it came back, so the host lost this text to its escaping (a host that pastes texts into the script it evaluates loses them at the first quote or backslash: pass the text as an argument)`;
  }
  return `${may}; a plain text sent after it ${describeOutcome(after)} too: the host stopped answering`;
}

// A host that cannot decode the call at all answers bad-envelope without an id; for a text it
// may refuse that is its answer, so the wait ends there instead of at the timeout.
function unreadRefusal(watch: WireWatch): { seen: Promise<typeof UNREAD>; stop: () => void } {
  let stop = () => {};
  const seen = new Promise<typeof UNREAD>((resolve) => {
    stop = watch.onProblem((problem) => {
      if (problem.kind === "unread") resolve(UNREAD);
    });
  });
  return { seen, stop };
}
