/** Answers whether the page may be left: true lets the back request go on, false refuses it. */
export type BackVeto = () => Promise<boolean>;

/** A page of the named route on the stack. */
export interface PageEntry {
  readonly kind: "page";
  readonly id: number;
  readonly routeName: string;
}

/** A pop-up menu or dialog above the pages; it draws itself, the stack only knows it is there. */
export interface OverlayEntry {
  readonly kind: "overlay";
  readonly id: number;
}

export type StackEntry = PageEntry | OverlayEntry;

/** The whole navigation state: entries bottom first, the pages' back vetoes, the next id. */
export interface StackState {
  readonly entries: readonly StackEntry[];
  readonly vetoes: ReadonlyMap<number, BackVeto>;
  readonly nextId: number;
}

/** What can happen to the stack. `back` is the host's back request; `leave` follows a veto's yes. */
export type StackAction =
  | { readonly type: "push-page"; readonly routeName: string }
  | { readonly type: "push-overlay" }
  | { readonly type: "remove-overlay"; readonly id: number }
  | { readonly type: "remove-page"; readonly id: number }
  | { readonly type: "set-veto"; readonly id: number; readonly veto: BackVeto | null }
  | { readonly type: "back" }
  | { readonly type: "leave"; readonly id: number };

/**
 * What the effect layer must do after a step: run a new page's binding, close an overlay's UI,
 * delete a removed page's registrations, ask a page's veto, ask the host to close the module,
 * or answer the back request (true: handled here; false: the host was asked to close).
 */
export type StackEffect =
  | { readonly type: "open-page"; readonly page: PageEntry }
  | { readonly type: "dismiss-overlay"; readonly id: number }
  | { readonly type: "release-page"; readonly id: number }
  | { readonly type: "ask-veto"; readonly id: number; readonly veto: BackVeto }
  | { readonly type: "close-module" }
  | { readonly type: "answer"; readonly handled: boolean };

export interface StackStep {
  readonly state: StackState;
  readonly effects: readonly StackEffect[];
}

/** The stack before the first page. */
export const EMPTY_STACK: StackState = { entries: [], vetoes: new Map(), nextId: 1 };

/** Folds one action into a new state and the effects it asks for; never changes `state`. */
export function reduceStack(state: StackState, action: StackAction): StackStep {
  switch (action.type) {
    case "push-page": {
      const page: PageEntry = { kind: "page", id: state.nextId, routeName: action.routeName };
      return step(pushed(state, page), { type: "open-page", page });
    }
    case "push-overlay":
      return step(pushed(state, { kind: "overlay", id: state.nextId }));
    case "remove-overlay": {
      const entries = state.entries.filter((e) => !(e.kind === "overlay" && e.id === action.id));
      return step(entries.length === state.entries.length ? state : { ...state, entries });
    }
    case "remove-page":
      return removePage(state, action.id);
    case "set-veto": {
      if (!action.veto && !state.vetoes.has(action.id)) return step(state);
      const vetoes = new Map(state.vetoes);
      if (action.veto) vetoes.set(action.id, action.veto);
      else vetoes.delete(action.id);
      return step({ ...state, vetoes });
    }
    case "back": {
      const top = lastOf(state.entries);
      if (!top) return step(state, { type: "close-module" }, answer(false));
      if (top.kind === "overlay") {
        const { state: next } = reduceStack(state, { type: "remove-overlay", id: top.id });
        return step(next, { type: "dismiss-overlay", id: top.id }, answer(true));
      }
      const veto = state.vetoes.get(top.id);
      if (veto) return step(state, { type: "ask-veto", id: top.id, veto });
      return reduceStack(state, { type: "leave", id: top.id });
    }
    case "leave": {
      // The stack may have changed while the veto ran; only what was asked about is popped. An
      // overlay opened meanwhile (the menu, while the host answered) goes with its page, as the
      // veto's yes was about leaving that page; a page pushed above it keeps it.
      const index = state.entries.findIndex((e) => e.kind === "page" && e.id === action.id);
      const above = state.entries.slice(index + 1);
      if (index < 0 || above.some((e) => e.kind === "page")) return step(state, answer(true));
      const pages = state.entries.filter((e) => e.kind === "page").length;
      if (pages <= 1) {
        const entries = state.entries.slice(0, index + 1);
        const dismissed = above.map((e): StackEffect => ({ type: "dismiss-overlay", id: e.id }));
        return step({ ...state, entries }, ...dismissed, { type: "close-module" }, answer(false));
      }
      const removed = removePage(state, action.id);
      return step(removed.state, ...removed.effects, answer(true));
    }
  }
}

// Rather than `at(-1)`: the engine floors (Chrome 83) predate Array.prototype.at.
function lastOf<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

function removePage(state: StackState, id: number): StackStep {
  const index = state.entries.findIndex((e) => e.kind === "page" && e.id === id);
  if (index < 0) return step(state);
  // Overlays above the page go with it and close their UI; pages above it stay.
  const above = state.entries.slice(index + 1).filter((e) => e.kind === "overlay");
  const gone = new Set<StackEntry>(above);
  const entries = state.entries.filter((e, at) => at !== index && !gone.has(e));
  const vetoes = new Map(state.vetoes);
  vetoes.delete(id);
  return step(
    { ...state, entries, vetoes },
    ...above.map((overlay): StackEffect => ({ type: "dismiss-overlay", id: overlay.id })),
    { type: "release-page", id },
  );
}

function pushed(state: StackState, entry: StackEntry): StackState {
  return { ...state, entries: [...state.entries, entry], nextId: state.nextId + 1 };
}

function step(state: StackState, ...effects: StackEffect[]): StackStep {
  return { state, effects };
}

function answer(handled: boolean): StackEffect {
  return { type: "answer", handled };
}
