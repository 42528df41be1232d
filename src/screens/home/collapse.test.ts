/*
 * Replays scroll offsets through followScroll from the top, feeding each result into the next
 * step, because the shrink depends on the previous offset as well as the new one.
 */
import { expect, test } from "vitest";
import { AT_TOP, followScroll, type HeaderScroll } from "./collapse";

// A 337.6 px header collapses by at most 281.6 px to its 56 px bar.
const RANGE = 281.6;

function scrollThrough(offsets: number[]): number[] {
  let state: HeaderScroll = AT_TOP;
  return offsets.map((offset) => {
    state = followScroll(state, offset, RANGE);
    return state.shrink;
  });
}

test.each([
  ["collapses as the page scrolls up", [50, 120], [50, 120]],
  ["stops at the bar", [200, 400, 600], [200, RANGE, RANGE]],
  [
    "expands as soon as the user scrolls back, far from the top",
    [600, 560, 500],
    [RANGE, 241.6, 181.6],
  ],
  ["collapses again when the user turns once more", [600, 500, 540], [RANGE, 181.6, 221.6]],
  ["is fully expanded at the top", [600, 350, 0], [RANGE, 31.6, 0]],
  ["ignores an overscroll above the top", [-30, 20], [0, 20]],
])("the header %s", (_, offsets, shrinks) => {
  // Rounding hides floating-point residue: from 600 to 560 the shrink is 281.6 + 560 - 600, about
  // 241.6.
  expect(scrollThrough(offsets).map((s) => Number(s.toFixed(1)))).toEqual(shrinks);
});
