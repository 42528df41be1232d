import { type ReadonlySignal, signal } from "@preact/signals";
import { LIFECYCLE_STATES, LifecycleState } from "../wire/names";

/** One of the app's four life-cycle states. */
export type AppLifecycleState = LifecycleState;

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
  addObserver(observer: LifecycleObserver): void;
  removeObserver(observer: LifecycleObserver): void;
  /** Takes the page's own state as the first change and follows the page from then on. */
  start(): void;
  /** A host life-cycle call; from the first one on, the page's own signals are ignored. */
  hostCall(method: string): void;
}

/** Whether `method` names a life-cycle state. */
export function isLifecycleState(method: string): method is AppLifecycleState {
  return (STATES as readonly string[]).includes(method);
}

/** The page-facing part of `window` the source reads. */
export type LifecycleWindow = Pick<Window, "addEventListener" | "document">;

/** A life-cycle source fed by the page until the host's first life-cycle call, then by the host. */
export function createLifecycleSource(win: LifecycleWindow): LifecycleSource {
  const state = signal<AppLifecycleState | null>(null);
  const observers = new Set<LifecycleObserver>();
  let hostDriven = false;
  let started = false;

  const change = (next: AppLifecycleState) => {
    if (state.value === next) return;
    state.value = next;
    for (const observer of [...observers]) {
      if (next === LifecycleState.RESUMED) observer.onResumed?.();
      else if (next === LifecycleState.INACTIVE) observer.onInactive?.();
      else if (next === LifecycleState.PAUSED) observer.onPaused?.();
      else observer.onDetached?.();
    }
  };
  const fromPage = () => {
    if (hostDriven || !started) return;
    const doc = win.document;
    if (doc.visibilityState === "hidden") change(LifecycleState.PAUSED);
    else change(doc.hasFocus() ? LifecycleState.RESUMED : LifecycleState.INACTIVE);
  };

  return {
    state,
    addObserver: (observer) => observers.add(observer),
    removeObserver: (observer) => observers.delete(observer),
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
