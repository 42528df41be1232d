import { NotImplementedError, PlatformChannelError } from "../../src/host";
import type { Clock } from "../../src/timing";

/** How one call to the host ended, or that it had not ended when the page stopped waiting. */
export type Outcome =
  | { kind: "result"; value: unknown; ms: number }
  | { kind: "error"; code: string; message: string | null; ms: number }
  | { kind: "notImplemented"; ms: number }
  | { kind: "failed"; reason: string; ms: number }
  | { kind: "timeout"; ms: number };

/** Waits at most `ms` for `call` and says how it ended; never rejects. */
export function within(call: Promise<unknown>, ms: number, clock: Clock): Promise<Outcome> {
  return gather([call], { firstMs: ms, idleMs: ms, capMs: ms }, clock).then(
    (outcomes) => outcomes[0] as Outcome,
  );
}

/** How long `gather` waits: for the first ending, between endings, and in all. */
export interface Patience {
  firstMs: number;
  idleMs: number;
  capMs: number;
}

/**
 * Waits for all `calls` while replies keep coming: it stops once every call has ended, when
 * no call ended for `firstMs` at the start or `idleMs` later on, or at `capMs`. A slow host
 * that answers everything thus passes, and a lost reply shows without waiting out the cap.
 */
export function gather(
  calls: readonly Promise<unknown>[],
  { firstMs, idleMs, capMs }: Patience,
  clock: Clock,
): Promise<Outcome[]> {
  const started = clock.now();
  const took = () => Math.round(clock.now() - started);
  const outcomes: (Outcome | undefined)[] = calls.map(() => undefined);
  return new Promise((resolve) => {
    let left = calls.length;
    let finished = false;
    let idle = 0;
    const finish = () => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(idle);
      clock.clearTimeout(cap);
      const waited = took();
      resolve(outcomes.map((outcome) => outcome ?? { kind: "timeout", ms: waited }));
    };
    const cap = clock.setTimeout(finish, capMs);
    const rearm = (ms: number) => {
      clock.clearTimeout(idle);
      idle = clock.setTimeout(finish, ms);
    };
    rearm(firstMs);
    if (left === 0) finish();
    calls.forEach((call, index) => {
      const end = (outcome: Outcome) => {
        if (finished) return;
        outcomes[index] = outcome;
        left--;
        if (left === 0) finish();
        else rearm(idleMs);
      };
      call.then(
        (value) => end({ kind: "result", value, ms: took() }),
        (error: unknown) => end(failureOutcome(error, took())),
      );
    });
  });
}

function failureOutcome(error: unknown, ms: number): Outcome {
  if (error instanceof PlatformChannelError) {
    return { kind: "error", code: error.code, message: error.errorMessage, ms };
  }
  if (error instanceof NotImplementedError) return { kind: "notImplemented", ms };
  return { kind: "failed", reason: error instanceof Error ? error.message : String(error), ms };
}

/** The way a call ended other than with a result, as a verdict writes it. */
export function describeOutcome(outcome: Outcome): string {
  switch (outcome.kind) {
    case "result":
      return `answered ${clip(JSON.stringify(outcome.value) ?? "nothing")}`;
    case "error":
      return `answered with an error reply (code ${clip(outcome.code)}${outcome.message === null ? "" : `: ${clip(outcome.message)}`})`;
    case "notImplemented":
      return "answered notImplemented";
    case "failed":
      return `could not be sent: ${clip(outcome.reason)}`;
    case "timeout":
      return `got no reply within ${seconds(outcome.ms)} s`;
  }
}

/** A host text shortened and with control characters escaped, so it stays one short line. */
export function clip(text: string, max = 80): string {
  const short = text.length > max ? `${text.slice(0, max)}…` : text;
  return short.replace(
    // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters escaped.
    /[\u0000-\u001f\u007f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** Milliseconds as seconds with at most one decimal: 4000 gives "4", 2150 gives "2.2". */
export function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

/** Resolves after `ms` on `clock`. */
export function pause(ms: number, clock: Clock): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
