import { ButtonAction } from "../wire";

// The fixed parts of the records the module sends, beside the message they make: the home
// screen builds its records from them, and the conformance page sends the same records.

/** The colour every tile's record carries: the deep-purple accent, shade 200. */
export const TILE_COLOR = 0xff7c4dff;

/** The colour the settings records and the close record carry: amber, shade 800. */
export const AMBER_800 = 0xffff8f00;

/** The colour theme each tile's record names, for the editor the host opens. */
export const TILE_THEMES = {
  [ButtonAction.NEON]: "MAGENTA",
  [ButtonAction.WINGS]: "SKY",
  [ButtonAction.DRIP]: "PINK",
  [ButtonAction.PIX_LAB]: "TEAL",
  [ButtonAction.FRAMES]: "AMBER",
  [ButtonAction.MOTION]: "ORANGE",
  [ButtonAction.B_W]: "MONO",
  [ButtonAction.BLUR]: "INDIGO",
  [ButtonAction.COLLECTIONS]: "PURPLE",
} as const;

/** An action whose record a home tile sends. */
export type TileAction = keyof typeof TILE_THEMES;
