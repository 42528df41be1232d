import { SAFE_AREA_PROPERTIES } from "../src/page";

/** The safe-area insets of a phone, in css px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** No notch: the whole screen is safe. */
export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** A phone with a notch and a home bar, upright (the values of a recent iPhone). */
const NOTCH_PORTRAIT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
/** The same phone turned: the notch on one side, the insets on both. */
const NOTCH_LANDSCAPE: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

// The custom properties the module's screens read their safe area from; the module sets them to
// env(safe-area-inset-*), and the simulator, which cannot set a frame's env(), overrides them.
export { SAFE_AREA_PROPERTIES } from "../src/page";

// Anything larger than a real phone's inset is a mistake, not a layout to show.
const MAX_INSET = 200;

/** The insets the phone frame shows for the notch toggle and the orientation. */
export function insetsFor(notch: boolean, landscape: boolean): Insets {
  if (!notch) return NO_INSETS;
  return landscape ? NOTCH_LANDSCAPE : NOTCH_PORTRAIT;
}

/**
 * Sets `insets` on the module's document, or clears them for `NO_INSETS` so the module's own
 * env() values stand. Only finite numbers within a phone's range are ever written.
 */
export function applyInsets(doc: Document, insets: Insets): void {
  const style = doc.documentElement.style;
  const all = insets.top || insets.right || insets.bottom || insets.left;
  for (const side of ["top", "right", "bottom", "left"] as const) {
    const value = insets[side];
    const property = SAFE_AREA_PROPERTIES[side];
    if (!all || !Number.isFinite(value)) style.removeProperty(property);
    else style.setProperty(property, `${Math.min(Math.max(value, 0), MAX_INSET)}px`);
  }
}
