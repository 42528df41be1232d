import { manualClock } from "./clock";

type Listener = EventListenerOrEventListenerObject;

/** Listeners by event type, called with whatever event the test hands over. */
function listenerTable() {
  const table = new Map<string, Set<Listener>>();
  return {
    add: (type: string, listener: Listener) => {
      const set = table.get(type) ?? new Set();
      table.set(type, set.add(listener));
    },
    remove: (type: string, listener: Listener) => void table.get(type)?.delete(listener),
    emit: (type: string, event: object = new Event(type)) => {
      for (const listener of [...(table.get(type) ?? [])]) {
        if (typeof listener === "function") listener(event as Event);
        else listener.handleEvent(event as Event);
      }
    },
    size: () => [...table.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

export interface FakeWindowOptions {
  visibility?: DocumentVisibilityState;
  focused?: boolean;
  origin?: string;
  /** The URL's query, "?" included. */
  search?: string;
  /** The device's preferred languages, first the most wanted. */
  languages?: readonly string[];
  width?: number;
  height?: number;
  /** Whether the engine reports paint entries to a `PerformanceObserver`. */
  paintEntries?: boolean;
  /** Further window members, such as a host's objects or an embedding page's `parent`. */
  extra?: Record<string, unknown>;
}

/**
 * A page whose frames, timers, events, visibility, focus and size move only when the test says
 * so. Its timers run on its own manual clock (`advance`); frames run on `frame()`. Without a
 * `parent` in `extra` the page is its own parent, as a top-level page is.
 */
export function fakeWindow(options: FakeWindowOptions = {}) {
  const { clock, advance, pending: pendingTimers } = manualClock();
  const windowEvents = listenerTable();
  const documentEvents = listenerTable();
  let visibilityState = options.visibility ?? "visible";
  let focused = options.focused ?? true;
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  let framesRun = 0;
  const marks: string[] = [];
  const observers = new Set<() => void>();

  class Observer {
    static supportedEntryTypes = (options.paintEntries ?? true) ? ["mark", "paint"] : ["mark"];
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.add(this.callback);
    }
    disconnect() {
      observers.delete(this.callback);
    }
  }

  const document = {
    get visibilityState() {
      return visibilityState;
    },
    get hidden() {
      return visibilityState === "hidden";
    },
    hasFocus: () => focused,
    addEventListener: documentEvents.add,
    removeEventListener: documentEvents.remove,
  };
  const location = {
    origin: options.origin ?? "https://app.example",
    search: options.search ?? "",
  };
  const languages = [...(options.languages ?? ["en"])];
  const navigator = { languages, language: languages[0] ?? "" };
  const win: Record<string, unknown> = {
    document,
    location,
    navigator,
    innerWidth: options.width ?? 390,
    innerHeight: options.height ?? 844,
    addEventListener: windowEvents.add,
    removeEventListener: windowEvents.remove,
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setTimeout: (callback: () => void, ms = 0) => clock.setTimeout(callback, ms),
    clearTimeout: (id: number) => clock.clearTimeout(id),
    performance: {
      now: clock.now,
      mark: (name: string) => void marks.push(name),
      getEntriesByName: (name: string, type?: string) =>
        type === undefined || type === "mark" ? marks.filter((mark) => mark === name) : [],
    },
    PerformanceObserver: Observer,
    ...options.extra,
  };
  if (!("parent" in win)) win.parent = win;

  return {
    /** The page, typed as the window the code under test reads parts of. */
    win: win as unknown as Window,
    clock,
    /** Moves the page's clock on, running the timers that fall due. */
    advance,
    /** Runs the frame callbacks asked for so far (not those they ask for). */
    frame: () => {
      const callbacks = [...frames.values()];
      frames.clear();
      framesRun++;
      for (const callback of callbacks) callback(clock.now());
    },
    /** Frame callbacks waiting for the next frame. */
    framesAsked: () => frames.size,
    framesRun: () => framesRun,
    /** The performance marks made, in order. */
    marks,
    /** Reports a paint to the connected observers. */
    paint: () => {
      for (const callback of [...observers]) callback();
    },
    /** Changes the visibility (and, when given, the focus) and fires `visibilitychange`. */
    show: (state: DocumentVisibilityState, focus = focused) => {
      visibilityState = state;
      focused = focus;
      documentEvents.emit("visibilitychange");
    },
    pagehide: () => windowEvents.emit("pagehide"),
    /** Changes the preferred languages and fires `languagechange`, as a device's settings do. */
    languages: (list: readonly string[]) => {
      navigator.languages = [...list];
      navigator.language = list[0] ?? "";
      windowEvents.emit("languagechange");
    },
    /** Changes the URL's query and fires `type`, as a history step or a fragment change does. */
    navigate: (search: string, type: "popstate" | "hashchange") => {
      location.search = search;
      windowEvents.emit(type);
    },
    /** Fires a window event; `event` may be a plain object, as a host's message is. */
    emit: windowEvents.emit,
    resize: (width: number, height: number, type = "resize") => {
      Object.assign(win, { innerWidth: width, innerHeight: height });
      windowEvents.emit(type);
    },
    /** Timers, paint observers and listeners still held: what a finished wait must release. */
    pending: () => pendingTimers() + observers.size + windowEvents.size() + documentEvents.size(),
  };
}
