import { ButtonAction, TILE_THEMES, type TileAction } from "../../host_actions";

/** One editor tile of the home grid: its picture, its action, its theme tag and its name. */
export interface EditorTile {
  readonly imagePath: string;
  readonly action: ButtonAction;
  /** The colour theme the host gives the editor it opens. */
  readonly theme: string;
  /** What assistive technology announces for the tile, which shows no text. */
  readonly name: string;
}

/** The nine tiles in grid order: left to right, then top to bottom. */
export const EDITOR_TILES: readonly EditorTile[] = [
  tile("ic_neon_effect.jpg", ButtonAction.NEON, "Neon editor"),
  tile("ic_wings_editor.jpg", ButtonAction.WINGS, "Wings editor"),
  tile("ic_drip.jpg", ButtonAction.DRIP, "Drip editor"),
  tile("ic_pix_lab_editor.jpg", ButtonAction.PIX_LAB, "Pixel lab editor"),
  tile("ic_frames_editor.jpg", ButtonAction.FRAMES, "Frames editor"),
  tile("ic_motion_effect.jpg", ButtonAction.MOTION, "Motion editor"),
  tile("ic_b_w_editor.jpg", ButtonAction.B_W, "Black and white editor"),
  tile("ic_blur_effect.jpg", ButtonAction.BLUR, "Blur editor"),
  tile("ic_my_photos.jpg", ButtonAction.COLLECTIONS, "My photos"),
];

/** The carousel's eight pictures in order; the first and third are ".jpg", the rest ".jpeg". */
export const SLIDE_PATHS: readonly string[] = [
  "assets/images/slide/1.jpg",
  "assets/images/slide/2.jpeg",
  "assets/images/slide/3.jpg",
  "assets/images/slide/4.jpeg",
  "assets/images/slide/5.jpeg",
  "assets/images/slide/6.jpeg",
  "assets/images/slide/7.jpeg",
  "assets/images/slide/8.jpeg",
];

/** The accessible name of the tile for `action`; the action's own name for one not in the grid. */
export function editorName(action: ButtonAction): string {
  return EDITOR_TILES.find((t) => t.action === action)?.name ?? action;
}

function tile(file: string, action: TileAction, name: string): EditorTile {
  return { imagePath: `assets/images/${file}`, action, theme: TILE_THEMES[action], name };
}
