import { NotImplementedError, PlatformChannelError } from "../../src/platform/channels/errors";
import type { Clock } from "../../src/platform/clock";

/** How one call to the host ended, or that it had not ended when the page stopped waiting. */
export type Outcome =
  | { kind: "result"; value: unknown; ms: number }
  | { kind: "error"; code: string; message: string | null; ms: number }
  | { kind: "notImplemented"; ms: number }
  | { kind: "failed"; reason: string; ms: number }
  | { kind: "timeout"; ms: number };

/** Waits at most `ms` for `call` and says how it ended; never rejects. */
export function within(call: Promise<unknown>, ms: number, clock: Clock): Promise<Outcome> {
  const started = clock.now();
  const took = () => Math.round(clock.now() - started);
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve({ kind: "timeout", ms }), ms);
    const end = (outcome: Outcome) => {
      clock.clearTimeout(timer);
      resolve(outcome);
    };
    call.then(
      (value) => end({ kind: "result", value, ms: took() }),
      (error: unknown) => {
        if (error instanceof PlatformChannelError) {
          end({ kind: "error", code: error.code, message: error.errorMessage, ms: took() });
        } else if (error instanceof NotImplementedError) {
          end({ kind: "notImplemented", ms: took() });
        } else {
          end({
            kind: "failed",
            reason: error instanceof Error ? error.message : String(error),
            ms: took(),
          });
        }
      },
    );
  });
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
      return `got no reply within ${outcome.ms / 1000} s`;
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

/** Resolves after `ms` on `clock`. */
export function pause(ms: number, clock: Clock): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
