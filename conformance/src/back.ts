import type { Clock } from "../../src/timing";
import type { Results } from "./results";

/**
 * How long the prompt waits for the first back press.
 * @internal
 */
export const BACK_PROMPT_MS = 30_000;
/**
 * How long after answering `true` the page must stay shown for the host to have kept it.
 * @internal
 */
export const KEEP_MS = 1500;

/** The `back` check: answers each popRoute and keeps the verdict. */
export interface BackCheck {
  /**
   * Shows the prompt and starts its 30 s, from now (the Check back button), not from the end of
   * the checks before; nothing once the check has a verdict or a press came.
   */
  prompt(): void;
  /** Answers one popRoute: `true` to the first press, `false` (the cue to close) to later ones. */
  press(): boolean;
}

/** What the check watches of the page: whether it is hidden, and when that changes. */
export type PageWindow = Pick<Window, "addEventListener" | "document">;

/** The `back` check; `onCloseCue` runs right after the press answered `false` was recorded. */
export function createBackCheck(
  results: Results,
  clock: Clock,
  win: PageWindow,
  onCloseCue: () => void,
): BackCheck {
  let presses = 0;
  let promptTimer: number | null = null;
  // Set while the page, having answered `true`, waits to see that the host keeps it.
  let keeping = false;
  const final = () =>
    results.get("back").status === "pass" || results.get("back").status === "fail";

  const hidden = () => {
    if (!keeping || final()) return;
    keeping = false;
    results.set(
      "back",
      "fail",
      "the host closed or hid the page after popRoute was answered true; true means keep it open",
    );
  };
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") hidden();
  });
  win.addEventListener("pagehide", hidden);

  return {
    prompt() {
      if (final() || presses > 0) return;
      // Asked again, the person starts afresh: the time runs from the latest prompt.
      if (promptTimer !== null) clock.clearTimeout(promptTimer);
      results.set(
        "back",
        "waiting",
        `press the back button now (within ${BACK_PROMPT_MS / 1000} s)`,
      );
      promptTimer = clock.setTimeout(() => {
        if (presses === 0 && !final()) {
          results.set(
            "back",
            "fail",
            `no popRoute came within ${BACK_PROMPT_MS / 1000} s of the prompt`,
          );
        }
      }, BACK_PROMPT_MS);
    },
    press() {
      presses++;
      if (promptTimer !== null) clock.clearTimeout(promptTimer);
      promptTimer = null;
      if (final()) return false;
      if (presses === 1) {
        keeping = true;
        results.set(
          "back",
          "waiting",
          "popRoute answered true; checking that the host keeps the page",
        );
        clock.setTimeout(() => {
          if (!keeping || final()) return;
          keeping = false;
          results.set(
            "back",
            "waiting",
            "the host kept the page after true; press back once more: it is answered false, the cue to close",
          );
        }, KEEP_MS);
        return true;
      }
      keeping = false;
      results.set(
        "back",
        "pass",
        `press 1 answered true and the host kept the page; press ${presses} answered false, the cue to close`,
      );
      onCloseCue();
      return false;
    },
  };
}
