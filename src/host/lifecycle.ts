import { type ReadonlySignal, signal } from "@preact/signals";
import { Channel, LIFECYCLE_STATES, LifecycleState } from "../wire";
import { NotImplementedError } from "./errors";
import type { MethodCallHandler } from "./types";

/** One of the app's four life-cycle states. */
type AppLifecycleState = LifecycleState;

const STATES = LIFECYCLE_STATES;

/** Reacts to app life-cycle changes; every step is optional. */
export interface LifecycleObserver {
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
  onDetached?(): void;
}

/** The app's life-cycle state and its observers. */
export interface LifecycleSource {
  readonly state: ReadonlySignal<AppLifecycleState | null>;
  /**
   * Adds an observer. Once a state is known, a late observer is told it, as if it had just
   * changed to it, in a microtask; unless a change has reached it first, or it was removed.
   */
  addObserver(observer: LifecycleObserver): void;
  removeObserver(observer: LifecycleObserver): void;
  /** Takes the page's own state as the first change and follows the page from then on. */
  start(): void;
  /** A host life-cycle call; from the first one on, the page's own signals are ignored. */
  hostCall(method: string): void;
}

/** Whether `method` names a life-cycle state. */
function isLifecycleState(method: string): method is AppLifecycleState {
  return (STATES as readonly string[]).includes(method);
}

/** The page-facing part of `window` the source reads. */
export type LifecycleWindow = Pick<Window, "addEventListener" | "document">;

/** A life-cycle source fed by the page until the host's first life-cycle call, then by the host. */
export function createLifecycleSource(win: LifecycleWindow): LifecycleSource {
  const state = signal<AppLifecycleState | null>(null);
  const observers = new Set<LifecycleObserver>();
  // Late observers still owed the state they joined in.
  const owed = new Set<LifecycleObserver>();
  let hostDriven = false;
  let started = false;

  const tell = (observer: LifecycleObserver, now: AppLifecycleState) => {
    if (now === LifecycleState.RESUMED) observer.onResumed?.();
    else if (now === LifecycleState.INACTIVE) observer.onInactive?.();
    else if (now === LifecycleState.PAUSED) observer.onPaused?.();
    else observer.onDetached?.();
  };
  const change = (next: AppLifecycleState) => {
    if (state.value === next) return;
    state.value = next;
    owed.clear();
    for (const observer of [...observers]) tell(observer, next);
  };
  // A host's first `resumed` often comes before the screen that cares is built (its controller
  // observes from its creation on); told nothing, that screen would wait for a change that never
  // comes. The catch-up waits for a microtask because observers join from their controller's
  // `onInit`, inside the view's build: their steps must not run before that set-up has finished.
  const catchUp = (observer: LifecycleObserver) => {
    if (state.peek() === null) return;
    owed.add(observer);
    queueMicrotask(() => {
      const now = state.peek();
      if (!owed.delete(observer) || now === null) return;
      tell(observer, now);
    });
  };
  const fromPage = () => {
    if (hostDriven || !started) return;
    const doc = win.document;
    if (doc.visibilityState === "hidden") change(LifecycleState.PAUSED);
    else change(doc.hasFocus() ? LifecycleState.RESUMED : LifecycleState.INACTIVE);
  };

  return {
    state,
    addObserver(observer) {
      if (observers.has(observer)) return;
      observers.add(observer);
      catchUp(observer);
    },
    removeObserver(observer) {
      observers.delete(observer);
      owed.delete(observer);
    },
    start() {
      if (started) return;
      started = true;
      win.document.addEventListener("visibilitychange", fromPage);
      win.addEventListener("focus", fromPage);
      win.addEventListener("blur", fromPage);
      win.addEventListener("pageshow", fromPage);
      win.addEventListener("pagehide", () => {
        if (!hostDriven) change(LifecycleState.DETACHED);
      });
      fromPage();
    },
    hostCall(method) {
      if (!isLifecycleState(method)) throw new Error(`Unknown life-cycle state "${method}"`);
      hostDriven = true;
      change(method);
    },
  };
}

/**
 * Answers the host's calls on `Channel.LIFECYCLE`: each of the four states is handed to
 * `source` and answered null; any other method is not implemented.
 */
export function lifecycleCallHandler(source: LifecycleSource): MethodCallHandler {
  return (method) => {
    if (!isLifecycleState(method)) throw new NotImplementedError(Channel.LIFECYCLE, method);
    source.hostCall(method);
    return null;
  };
}
