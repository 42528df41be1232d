import { type ButtonAction, Channel, Method, Route } from "../src/wire";

/**
 * The exact host action texts, written out rather than built, so a change in field order,
 * colour writing or escaping fails every suite that compares against them.
 */
export const HOST_ACTION_TEXT: Readonly<Record<ButtonAction, string>> = {
  MENU_1: '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_1"}',
  MENU_2: '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_2"}',
  MENU_3: '{"title":null,"buttonColor":"#null","theme":"","action":"MENU_3"}',
  NEON: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"MAGENTA","action":"NEON"}',
  WINGS: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"SKY","action":"WINGS"}',
  DRIP: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"PINK","action":"DRIP"}',
  PIX_LAB: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"TEAL","action":"PIX_LAB"}',
  FRAMES: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"AMBER","action":"FRAMES"}',
  MOTION: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"ORANGE","action":"MOTION"}',
  B_W: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"MONO","action":"B_W"}',
  BLUR: '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"INDIGO","action":"BLUR"}',
  COLLECTIONS:
    '{"title":"Body Editor","buttonColor":"#ff7c4dff","theme":"PURPLE","action":"COLLECTIONS"}',
  SETTING_PRIVACY:
    '{"title":"Photo Editor","buttonColor":"#ffff8f00","theme":"PURPLE","action":"SETTING_PRIVACY"}',
  SETTING_SHARE: '{"title":"","buttonColor":"#ffff8f00","theme":"","action":"SETTING_SHARE"}',
  SETTING_FEEDBACK: '{"title":"","buttonColor":"#ffff8f00","theme":"","action":"SETTING_FEEDBACK"}',
  CLOSE_APP: '{"title":"Thanks","buttonColor":"#ffff8f00","theme":"","action":"CLOSE_APP"}',
};

/** What the user reads in place of a part that failed to build, written out as the screens show it. */
export const ERROR_TEXT = "There is an issue. Please try again later";

// The orders the screens show the actions in: the host library's tables, which hosts build on.
export { SETTINGS_ACTIONS, SHORTCUT_ACTIONS, TILE_ACTIONS } from "../packages/host/src/actions";

/** A call as a host records it; each suite's recorder has at least these fields. */
export interface SeenCall {
  readonly channel: string;
  readonly method: string;
  readonly args?: unknown;
}

/**
 * The calls in the order the host saw them, one text each: a platform call as
 * `SystemNavigator.pop(true)`, a host action as its text, anything else as `channel method`.
 */
export function trailOf(calls: readonly SeenCall[]): string[] {
  return calls.map((call) => {
    if (call.channel === Channel.PLATFORM) return `${call.method}(${JSON.stringify(call.args)})`;
    if (call.channel === Channel.HOST) return call.method;
    return `${call.channel} ${call.method}`;
  });
}

const popAnimated = `${Method.SYSTEM_NAVIGATOR_POP}(true)`;
const popPlain = `${Method.SYSTEM_NAVIGATOR_POP}(null)`;

/**
 * What a host sees when the user goes back: on the home screen by how it answers the close
 * record, and on the intro screen.
 */
export const BACK_TRAIL = {
  /** A text reply: the module lets go and asks the platform to close it, answering false. */
  closes: { calls: [popAnimated, HOST_ACTION_TEXT.CLOSE_APP, popPlain], reply: { result: false } },
  /** An error reply refuses the back: the module stays and answers true. */
  refused: { calls: [popAnimated, HOST_ACTION_TEXT.CLOSE_APP], reply: { result: true } },
  /** A reply that is no text fails the back: the answer is an error reply. */
  fails: { calls: [popAnimated, HOST_ACTION_TEXT.CLOSE_APP] },
  /** On the intro screen the module asks the platform to close it at once, answering false. */
  intro: { calls: [popPlain], reply: { result: false } },
} as const;

/** The start page each URL fragment opens, and whether the module logs it as unknown. */
export const START_ROUTES: readonly { fragment: string; route: Route; unknown: boolean }[] = [
  { fragment: "", route: Route.HOME_VIDEO, unknown: false },
  { fragment: "#", route: Route.HOME_VIDEO, unknown: false },
  { fragment: "#/", route: Route.HOME_VIDEO, unknown: false },
  { fragment: "#/home", route: Route.HOME, unknown: false },
  { fragment: "#/home-video", route: Route.HOME_VIDEO, unknown: false },
  { fragment: "#/nowhere", route: Route.HOME_VIDEO, unknown: true },
];

/**
 * The home header on a 390 × 300 page, short enough to scroll further than the header can
 * collapse: its height at the top, its floor, and the height after each scroll to `top`, in
 * order. Scrolling up shows it again at once, without first scrolling back to the top.
 */
export const HEADER_COLLAPSE = {
  viewport: { width: 390, height: 300 },
  expanded: 120,
  collapsed: 56,
  steps: [
    { top: 40, height: 80 },
    { top: 100, height: 56 },
    { top: 140, height: 56 },
    { top: 110, height: 86 },
    { top: 130, height: 66 },
    { top: 0, height: 120 },
  ],
} as const;
