/*
 * Sends sample host action messages to the host one at a time and turns the replies into the
 * single `messages` verdict. Each record pairs an item to send with the kind of reply it needs. A
 * send waits for the outcome, stores whether it fits under the record's key, then recomputes the
 * shared verdict from everything stored so far, so the kinds may be sent in any order and
 * repeated.
 */
import {
  AMBER_800,
  ButtonAction,
  HomeButtonItem,
  sendHostAction,
  TILE_COLOR,
  TILE_THEMES,
} from "../../src/host_actions";
import { messages_en } from "../../src/l10n";
import type { Clock } from "../../src/timing";
import { Channel } from "../../src/wire";
import type { ConformanceLink } from "./link";
import { describeOutcome, within } from "./outcome";
import type { Results } from "./results";

/** One kind of host action message, with the record the module itself sends for it. */
export interface MessageKind {
  readonly key: "shortcut" | "tile" | "settings" | "close";
  readonly label: string;
  readonly item: HomeButtonItem;
  /** What the module relies on in the reply. */
  readonly wants: "any success" | "a text";
}

/** One record of each kind, exactly as the module's screens build them. */
export const MESSAGE_KINDS: readonly MessageKind[] = [
  {
    key: "shortcut",
    label: "Intro shortcut “Camera”",
    item: new HomeButtonItem({ action: ButtonAction.MENU_2 }),
    wants: "any success",
  },
  {
    key: "tile",
    label: "Editor tile “Neon”",
    item: new HomeButtonItem({
      title: messages_en.texts.home_body_editor,
      buttonColor: TILE_COLOR,
      action: ButtonAction.NEON,
      theme: TILE_THEMES[ButtonAction.NEON],
    }),
    wants: "any success",
  },
  {
    key: "settings",
    label: "Settings “Privacy Policy”",
    item: new HomeButtonItem({
      title: "Photo Editor",
      buttonColor: AMBER_800,
      theme: "PURPLE",
      action: ButtonAction.SETTING_PRIVACY,
    }),
    wants: "any success",
  },
  {
    key: "close",
    label: ButtonAction.CLOSE_APP,
    item: new HomeButtonItem({
      title: "Thanks",
      buttonColor: AMBER_800,
      action: ButtonAction.CLOSE_APP,
    }),
    wants: "a text",
  },
];

const REPLY_MS = 10_000;

/** Sends each kind on demand and keeps the `messages` verdict: a pass once all four fit. */
export interface MessageCheck {
  send(kind: MessageKind): Promise<void>;
}

/** The `messages` check over the module's host channel. */
export function createMessageCheck(
  link: ConformanceLink,
  results: Results,
  clock: Clock,
): MessageCheck {
  const channel = link.bridge.channel(Channel.HOST);
  // Holds the latest outcome per kind. A repeated send overwrites its own entry, so a failed kind
  // can be tried again and a kind never counts twice.
  const verdicts = new Map<MessageKind["key"], { fits: boolean; line: string }>();

  const summarize = () => {
    // A kind not yet sent has no entry, gives undefined here and so is no failure. With several
    // failures the first in table order is reported, not the latest.
    const failed = MESSAGE_KINDS.find((kind) => verdicts.get(kind.key)?.fits === false);
    if (failed) {
      results.set("messages", "fail", verdicts.get(failed.key)?.line ?? "");
      return;
    }
    // No stored entry is a failure here, so the size counts fitting kinds: after shortcut and tile
    // fit, the detail reads "2 of 4 kinds answered".
    const count = verdicts.size;
    if (count === MESSAGE_KINDS.length) {
      results.set("messages", "pass", "all four kinds were answered as the message table wants");
    } else {
      results.set(
        "messages",
        "waiting",
        `${count} of ${MESSAGE_KINDS.length} kinds answered as the table wants; press the others`,
      );
    }
  };

  return {
    async send(kind) {
      // Replaces even an earlier pass or fail while the reply is pending; `summarize` works the
      // verdict out again afterwards.
      results.set("messages", "waiting", `sent ${kind.label}, waiting for the reply`);
      // `within` turns a rejection or a lost reply into an outcome, so both reach the verdict
      // below.
      const outcome = await within(sendHostAction(channel, kind.item), REPLY_MS, clock);
      // A null result is enough for "any success" but fails "a text", where only a string fits.
      const fits =
        outcome.kind === "result" &&
        (kind.wants === "any success" || typeof outcome.value === "string");
      const line = fits
        ? `${kind.label} fits: ${describeOutcome(outcome)}`
        : `${kind.label} ${describeOutcome(outcome)}; the table wants ${kind.wants}`;
      verdicts.set(kind.key, { fits, line });
      summarize();
    },
  };
}
