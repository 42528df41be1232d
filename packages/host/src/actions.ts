import { ButtonAction, NO_BUTTON_COLOR } from "./wire.js";

export { ButtonAction };

/** The nine editor tiles of the home grid, in grid order. */
export const TILE_ACTIONS = [
  ButtonAction.NEON,
  ButtonAction.WINGS,
  ButtonAction.DRIP,
  ButtonAction.PIX_LAB,
  ButtonAction.FRAMES,
  ButtonAction.MOTION,
  ButtonAction.B_W,
  ButtonAction.BLUR,
  ButtonAction.COLLECTIONS,
] as const;
/** The settings menu's three entries. */
export const SETTINGS_ACTIONS = [
  ButtonAction.SETTING_PRIVACY,
  ButtonAction.SETTING_SHARE,
  ButtonAction.SETTING_FEEDBACK,
] as const;
/** The intro screen's three shortcuts. */
export const SHORTCUT_ACTIONS = [
  ButtonAction.MENU_1,
  ButtonAction.MENU_2,
  ButtonAction.MENU_3,
] as const;

export type TileAction = (typeof TILE_ACTIONS)[number];
export type SettingsAction = (typeof SETTINGS_ACTIONS)[number];
export type ShortcutAction = (typeof SHORTCUT_ACTIONS)[number];

/** How the message table groups the actions. */
export type ActionGroup = "close" | "tile" | "settings" | "shortcut";

/** "#" and a 32-bit ARGB value in lower-case hexadecimal without leading zeros, e.g. "#ff7c4dff". */
export type ColorText = `#${string}`;

/** A home grid tile: the localized editor title, the tiles' colour and the tile's theme tag. */
export interface TileMessage {
  group: "tile";
  action: TileAction;
  title: string;
  buttonColor: ColorText;
  theme: string;
}
/** The module is closing (the user left the home screen); the host answers with a text. */
export interface CloseMessage {
  group: "close";
  action: typeof ButtonAction.CLOSE_APP;
  title: string;
  buttonColor: ColorText;
  theme: string;
}
/** A settings menu entry. */
export interface SettingsMessage {
  group: "settings";
  action: SettingsAction;
  title: string;
  buttonColor: ColorText;
  theme: string;
}
/** An intro shortcut: no title and no colour. */
export interface ShortcutMessage {
  group: "shortcut";
  action: ShortcutAction;
  title: null;
  buttonColor: typeof NO_BUTTON_COLOR;
  theme: string;
}

/** One host action message, told apart by `action` (and, more coarsely, by `group`). */
export type HostActionMessage = TileMessage | CloseMessage | SettingsMessage | ShortcutMessage;

/** The message, or exactly what is wrong with the method text. */
export type ActionResult = { ok: true; message: HostActionMessage } | { ok: false; reason: string };

const GROUPS: ReadonlyMap<string, ActionGroup> = new Map<string, ActionGroup>([
  [ButtonAction.CLOSE_APP, "close"],
  ...TILE_ACTIONS.map((a) => [a, "tile"] as const),
  ...SETTINGS_ACTIONS.map((a) => [a, "settings"] as const),
  ...SHORTCUT_ACTIONS.map((a) => [a, "shortcut"] as const),
]);

/** The group of `action`, or undefined for a name the table does not have. */
export function groupOf(action: string): ActionGroup | undefined {
  return GROUPS.get(action);
}

const COLOR = /^#(?:0|[1-9a-f][0-9a-f]{0,7})$/;

/**
 * Reads a host-channel method text as a host action message by the message table. Keys the
 * table does not know are ignored (a later contract may add some); key order is not checked.
 */
export function decodeHostAction(method: string): ActionResult {
  let value: unknown;
  try {
    value = JSON.parse(method);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, reason: "not a JSON object" };
  }
  const map = value as Record<string, unknown>;
  for (const key of ["title", "buttonColor", "theme", "action"]) {
    if (!(key in map)) return { ok: false, reason: `no "${key}"` };
  }
  const { title, buttonColor, theme, action } = map;
  if (typeof action !== "string") return { ok: false, reason: `"action" is not a text` };
  const group = groupOf(action);
  if (!group) return { ok: false, reason: `unknown action ${JSON.stringify(action)}` };
  if (typeof theme !== "string") return { ok: false, reason: `"theme" is not a text` };
  if (typeof buttonColor !== "string") return { ok: false, reason: `"buttonColor" is not a text` };
  if (group === "shortcut") {
    if (title !== null) return { ok: false, reason: `"title" of ${action} is not null` };
    if (buttonColor !== NO_BUTTON_COLOR) {
      return { ok: false, reason: `"buttonColor" of ${action} is not ${NO_BUTTON_COLOR}` };
    }
  } else {
    if (typeof title !== "string")
      return { ok: false, reason: `"title" of ${action} is not a text` };
    if (!COLOR.test(buttonColor)) {
      return { ok: false, reason: `"buttonColor" ${JSON.stringify(buttonColor)} is not a colour` };
    }
  }
  const message = { group, action, title, buttonColor, theme } as HostActionMessage;
  return { ok: true, message };
}

/** The method text of `message`: compact JSON with the keys in wire order, as the module writes it. */
export function encodeHostAction(message: HostActionMessage): string {
  const { title, buttonColor, theme, action } = message;
  return JSON.stringify({ title, buttonColor, theme, action });
}

/** Whether `message` is the close record, which the host answers with a text. */
export function isCloseMessage(message: HostActionMessage): message is CloseMessage {
  return message.group === "close";
}
