import { type ReadonlySignal, signal } from "@preact/signals";
import type { ModuleReply, ReplyPolicy } from "../packages/host/src/index";
import { describeModuleReply, describePolicy } from "./replies";

/**
 * The host of the back-and-close recipe (docs/embedding.md, "Back and close"), played out: it closes the
 * module's screen once, on the first `SystemNavigator.pop` or on a back request the module did
 * not handle, and takes everything after that as the close already under way.
 */
export interface BackRecipe {
  /** Set once the host has closed the module's screen; the args of the request that did it. */
  readonly closed: ReadonlySignal<{ args: unknown } | null>;
  /** What the host did at each step, oldest first. */
  readonly steps: ReadonlySignal<readonly string[]>;
  /** The module asked for the close with `SystemNavigator.pop`, answered success null. */
  closeRequested(args: unknown): void;
  /** The module's close record arrived, answered with `answer` (undefined: no answer). */
  closeMessage(answer: ReplyPolicy | undefined): void;
  /** The user pressed back and the host sent `popRoute`. */
  backSent(): void;
  /** The module answered `popRoute`. */
  backAnswered(reply: ModuleReply): void;
}

/** A fresh recipe host, its screen open. */
export function createBackRecipe(): BackRecipe {
  const closed = signal<{ args: unknown } | null>(null);
  const steps = signal<readonly string[]>([]);
  const note = (text: string) => {
    steps.value = [...steps.value, text];
  };
  const close = (args: unknown) => {
    closed.value = { args };
  };
  return {
    closed,
    steps,
    closeRequested(args) {
      const request = `SystemNavigator.pop(${JSON.stringify(args)})`;
      if (closed.peek()) {
        note(`${request}: already closing; answered null, nothing more`);
        return;
      }
      close(args);
      note(`${request}: closing the screen${args === true ? ", animated" : ""}; answered null`);
    },
    closeMessage(answer) {
      const text = answer?.kind === "success" && typeof answer.result === "string";
      const answered = `answered ${describePolicy(answer)}`;
      const state = closed.peek()
        ? "the close was asked for first, so nothing more"
        : "the module asks for the close itself";
      note(
        text
          ? `CLOSE_APP: ${answered}; ${state}`
          : `CLOSE_APP: ${answered}, where the recipe answers a text; ${state}`,
      );
    },
    backSent() {
      note(
        closed.peek() ? "back: the screen is closing; sent popRoute anyway" : "back: sent popRoute",
      );
    },
    backAnswered(reply) {
      const answer = `popRoute answered ${describeModuleReply(reply)}`;
      if ("result" in reply && reply.result === true) {
        note(`${answer}: the module handled back`);
      } else if (closed.peek()) {
        note(`${answer}: already closing, nothing more`);
      } else {
        // False means nothing was left to pop; anything else means the module cannot handle
        // back, and a host must never trap the user in a screen that cannot be left.
        close(null);
        note(`${answer}: closing the screen`);
      }
    },
  };
}
