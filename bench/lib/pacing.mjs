// Frame pacing during carousel moves, from a per-frame record of times and motion.
import { median } from "./stats.mjs";

/**
 * Frames without visible motion that may sit inside one move: the easing's slow tail moves less
 * than the record's quarter-pixel resolution per frame. Automatic moves are seconds apart.
 */
const GAP_FRAMES = 20;

/**
 * The moves in a record: runs of moving frames, joined across short still gaps. Each move is
 * `[first, last]` frame indexes, `first` being the still frame the move started from.
 * @param {readonly boolean[]} moving
 */
export function movesOf(moving) {
  /** @type {[number, number][]} */
  const moves = [];
  /** @type {[number, number] | null} */
  let open = null;
  let stillRun = 0;
  for (let i = 0; i < moving.length; i++) {
    if (moving[i]) {
      if (open && stillRun <= GAP_FRAMES) open[1] = i;
      else {
        open = [Math.max(0, i - 1), i];
        moves.push(open);
      }
      stillRun = 0;
    } else stillRun++;
  }
  return moves;
}

/**
 * The intervals between frames during moves and the share of them above two frame periods.
 * The period is the record's median interval; intervals come in whole periods, so "above two"
 * means at least 2.5 periods (two or more frames dropped in a row).
 * @param {{ times: readonly number[], moving: readonly boolean[] }} record
 */
export function pacing({ times, moving }) {
  const all = [];
  for (let i = 1; i < times.length; i++) all.push(Number(times[i]) - Number(times[i - 1]));
  const period = median(all) ?? 1000 / 60;
  const limit = 2.5 * period;
  /** @type {number[]} */
  const during = [];
  const moves = movesOf(moving);
  for (const [first, last] of moves) {
    for (let i = Number(first) + 1; i <= Number(last); i++) {
      during.push(Number(times[i]) - Number(times[i - 1]));
    }
  }
  const over = during.filter((interval) => interval > limit).length;
  return {
    moves: moves.length,
    period,
    intervals: during.length,
    over,
    share: during.length ? over / during.length : null,
    worst: during.length ? Math.max(...during) : null,
  };
}
