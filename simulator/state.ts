import { type ReadonlySignal, signal } from "@preact/signals";
import { DEFAULT_REPLY_CHOICE, type ReplyChoice } from "./replies";
import type { SimulatorSession } from "./session";
import { type FrameSettings, readSettings, writeSettings } from "./settings";

/** The simulator page's state: what the frame loads, how the host replies, the live session. */
export interface SimulatorState {
  readonly win: Window;
  /** The settings of the module's current load; `landscape` and `notch` apply without a reload. */
  readonly settings: ReadonlySignal<FrameSettings>;
  /** Counts the module's loads; a new value means a fresh frame. */
  readonly generation: ReadonlySignal<number>;
  /** How the host answers host action messages, read at each message. */
  readonly replyChoice: ReadonlySignal<ReplyChoice>;
  /** The session of the current frame, null before it is connected. */
  readonly session: ReadonlySignal<SimulatorSession | null>;
  /** Loads the module afresh with `settings` and keeps them in the page's address. */
  reload(settings: FrameSettings): void;
  setLandscape(landscape: boolean): void;
  /** Turns the notch on or off; the module's layout follows without a reload. */
  setNotch(notch: boolean): void;
  setReplyChoice(choice: ReplyChoice): void;
  setSession(session: SimulatorSession | null): void;
}

/** The state of a simulator page on `win`, starting from the settings in its query. */
export function createSimulatorState(win: Window): SimulatorState {
  const settings = signal(readSettings(win.location.search));
  const generation = signal(0);
  const replyChoice = signal(DEFAULT_REPLY_CHOICE);
  const session = signal<SimulatorSession | null>(null);
  const remember = () => win.history.replaceState(null, "", writeSettings(settings.value));
  return {
    win,
    settings,
    generation,
    replyChoice,
    session,
    reload(next) {
      settings.value = next;
      generation.value++;
      remember();
    },
    setLandscape(landscape) {
      settings.value = { ...settings.value, landscape };
      remember();
    },
    setNotch(notch) {
      settings.value = { ...settings.value, notch };
      remember();
    },
    setReplyChoice(choice) {
      replyChoice.value = choice;
    },
    setSession(next) {
      session.value = next;
    },
  };
}
