/*
 * Checks `reduceStack` as a pure function: each row folds a list of actions from the empty stack
 * and compares the final stack, the vetoes and the last step's effects. States and effects are
 * first turned into short strings, so a row can be read without building entries by hand. Nothing
 * is carried out here; dismissing, releasing and closing appear just as effects in the result. A
 * last test checks that steps without a change return the very same state object.
 */
import { describe, expect, test } from "vitest";
import {
  type BackVeto,
  EMPTY_STACK,
  reduceStack,
  type StackAction,
  type StackEffect,
  type StackState,
} from "./stack";

/**
 * The reducer passes a veto on in an effect without calling it, so the answer given here plays no
 * part.
 */
const veto: BackVeto = async () => true;

const page = (routeName: string): StackAction => ({ type: "push-page", routeName });
const overlay: StackAction = { type: "push-overlay" };
const back: StackAction = { type: "back" };
/**
 * Ids in the rows are written by hand. Pages and overlays share one counter that starts at 1, so
 * the nth push in a row has id n.
 */
const removePage = (id: number): StackAction => ({ type: "remove-page", id });
const removeOverlay = (id: number): StackAction => ({ type: "remove-overlay", id });
/**
 * Leaving out the second argument sets the shared veto, while an explicit null is passed through
 * and clears it.
 */
const setVeto = (id: number, given: BackVeto | null = veto): StackAction => ({
  type: "set-veto",
  id,
  veto: given,
});
const leave = (id: number): StackAction => ({ type: "leave", id });

// The whole state and the last step's effects, in a form a row can spell out.
interface Outcome {
  readonly stack: string[];
  readonly vetoes: number[];
  readonly effects: string[];
}

/**
 * Pages read as route and id, such as "/a#1", and overlays as "o#2", bottom first. Vetoes are
 * shown by page id, since functions would not compare usefully as text.
 */
function show(state: StackState): Pick<Outcome, "stack" | "vetoes"> {
  return {
    stack: state.entries.map((e) => (e.kind === "page" ? `${e.routeName}#${e.id}` : `o#${e.id}`)),
    vetoes: [...state.vetoes.keys()],
  };
}

function effectText(effect: StackEffect): string {
  switch (effect.type) {
    case "open-page":
      return `open ${effect.page.routeName}#${effect.page.id}`;
    case "dismiss-overlay":
      return `dismiss ${effect.id}`;
    case "release-page":
      return `release ${effect.id}`;
    case "ask-veto":
      return `ask ${effect.id}`;
    case "close-module":
      return "close";
    case "answer":
      return `answer ${effect.handled}`;
  }
}

// Folds the actions from the empty stack; every step must leave the state it was given alone.
function run(actions: readonly StackAction[]): Outcome {
  let state = EMPTY_STACK;
  let effects: readonly StackEffect[] = [];
  for (const action of actions) {
    // Taken as text before the step: comparing the state object with itself afterwards could not
    // reveal a change made in place.
    const before = JSON.stringify(show(state));
    const next = reduceStack(state, action);
    expect(JSON.stringify(show(state))).toBe(before);
    state = next.state;
    // Overwritten at each step, so a row lists the effects of its last action and not those of the
    // pushes that set it up.
    effects = next.effects;
  }
  return { ...show(state), effects: effects.map(effectText) };
}

// Example for a removed page: "/a" gets id 1, an overlay 2, "/b" 3 and another overlay 4. Removing
// page 1 takes both overlays, even the one above "/b", and leaves "/b#3". The order of effects is
// part of the contract: overlays are dismissed from the bottom up, then the page is released, and
// an answer comes last.
describe("the stack as a fold of route operations", () => {
  // Whether the host is asked to close depends on the number of pages, not of entries: one page
  // with an overlay still counts as the only page. In the rows that end in `leave`, the veto's yes
  // is spelled out as an action, so other actions can be put between the question and the answer.
  const rows: [string, StackAction[], Outcome][] = [
    [
      "a push opens its page",
      [page("/a")],
      { stack: ["/a#1"], vetoes: [], effects: ["open /a#1"] },
    ],
    [
      "a page removed from under another takes only its own registrations",
      [page("/a"), page("/b"), removePage(1)],
      { stack: ["/b#2"], vetoes: [], effects: ["release 1"] },
    ],
    [
      "a removed page takes the overlays above it along and closes them",
      [page("/a"), overlay, page("/b"), overlay, removePage(1)],
      { stack: ["/b#3"], vetoes: [], effects: ["dismiss 2", "dismiss 4", "release 1"] },
    ],
    [
      "a removed page's veto goes with it",
      [page("/a"), setVeto(1), page("/b"), setVeto(2), removePage(1)],
      { stack: ["/b#2"], vetoes: [2], effects: ["release 1"] },
    ],
    [
      "removing what is not there changes nothing",
      [page("/a"), removePage(7), removeOverlay(1)],
      { stack: ["/a#1"], vetoes: [], effects: [] },
    ],
    [
      "an overlay that closes itself leaves without being dismissed",
      [page("/a"), overlay, removeOverlay(2)],
      { stack: ["/a#1"], vetoes: [], effects: [] },
    ],
    [
      "back closes the top overlay and goes no further",
      [page("/a"), setVeto(1), overlay, back],
      { stack: ["/a#1"], vetoes: [1], effects: ["dismiss 2", "answer true"] },
    ],
    [
      "back asks the top page's veto and changes nothing yet",
      [page("/a"), page("/b"), setVeto(2), back],
      { stack: ["/a#1", "/b#2"], vetoes: [2], effects: ["ask 2"] },
    ],
    [
      "a cleared veto is not asked",
      [page("/a"), page("/b"), setVeto(2), setVeto(2, null), back],
      { stack: ["/a#1"], vetoes: [], effects: ["release 2", "answer true"] },
    ],
    [
      "leaving after the veto pops the page it asked about",
      [page("/a"), page("/b"), setVeto(2), back, leave(2)],
      { stack: ["/a#1"], vetoes: [], effects: ["release 2", "answer true"] },
    ],
    [
      "leaving after a page was pushed above under the veto pops nothing",
      [page("/a"), page("/b"), setVeto(2), back, page("/c"), leave(2)],
      { stack: ["/a#1", "/b#2", "/c#3"], vetoes: [2], effects: ["answer true"] },
    ],
    [
      "an overlay opened under the veto goes with the page it covers",
      [page("/a"), page("/b"), setVeto(2), back, overlay, leave(2)],
      { stack: ["/a#1"], vetoes: [], effects: ["dismiss 3", "release 2", "answer true"] },
    ],
    [
      "an overlay opened under the only page's veto is closed, and the host asked to close",
      [page("/a"), setVeto(1), back, overlay, leave(1)],
      { stack: ["/a#1"], vetoes: [1], effects: ["dismiss 2", "close", "answer false"] },
    ],
    [
      "leaving a page that is gone pops nothing",
      [page("/a"), page("/b"), setVeto(2), back, removePage(2), leave(2)],
      { stack: ["/a#1"], vetoes: [], effects: ["answer true"] },
    ],
    [
      "back on the only page asks the host to close, and keeps the page",
      [page("/a"), back],
      { stack: ["/a#1"], vetoes: [], effects: ["close", "answer false"] },
    ],
    [
      "leaving the only page after its veto asks the host to close",
      [page("/a"), setVeto(1), back, leave(1)],
      { stack: ["/a#1"], vetoes: [1], effects: ["close", "answer false"] },
    ],
    [
      "back on an empty stack asks the host to close",
      [back],
      { stack: [], vetoes: [], effects: ["close", "answer false"] },
    ],
    [
      "ids are never reused",
      [page("/a"), overlay, removeOverlay(2), page("/a")],
      { stack: ["/a#1", "/a#3"], vetoes: [], effects: ["open /a#3"] },
    ],
  ];

  test.each(rows)("%s", (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  // Compared by identity, because the navigator assigns the returned state to a signal, and a
  // signal given the same object does not notify its readers.
  test("a step that changes nothing hands back the same state", () => {
    const { state } = reduceStack(EMPTY_STACK, page("/a"));
    // The stack holds just page 1 without a veto, so id 5 matches nothing and clearing the veto of
    // page 1 has nothing to clear.
    for (const action of [removeOverlay(5), removePage(5), setVeto(1, null)]) {
      expect(reduceStack(state, action).state).toBe(state);
    }
  });
});
