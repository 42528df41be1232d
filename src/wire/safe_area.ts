import { Method } from "./names.js";

/** The insets `setSafeArea` carries, in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The four sides, in the order CSS names them. */
export const SAFE_AREA_SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * `setSafeArea`'s args read as insets: an object whose four sides are finite numbers >= 0. The
 * module refuses anything else with an error reply and the host library before it sends (JSON
 * would carry NaN and Infinity as null), so both hold the same rule. Throws a TypeError for a
 * value that is no object, a RangeError for a side out of range.
 */
export function readSafeAreaInsets(args: unknown): SafeAreaInsets {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new TypeError(`${Method.SET_SAFE_AREA} needs an object with top, right, bottom, left`);
  }
  const fields = args as Record<string, unknown>;
  const insets: Record<string, number> = {};
  for (const side of SAFE_AREA_SIDES) {
    const value = fields[side];
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
      throw new RangeError(`${Method.SET_SAFE_AREA}: ${side} must be a number of CSS px >= 0`);
    }
    insets[side] = value;
  }
  return insets as unknown as SafeAreaInsets;
}
