import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { ComponentType, VNode } from "preact";
import { type DevLog, quoteHostText } from "../host";
import type { Registry } from "./registry";
import {
  type BackVeto,
  EMPTY_STACK,
  type OverlayEntry,
  type PageEntry,
  reduceStack,
  type StackAction,
  type StackEffect,
  type StackEntry,
  type StackState,
} from "./stack";

export type { BackVeto, OverlayEntry, PageEntry, StackEntry } from "./stack";

/** Registers a route's controllers with the registry before its view first builds. */
export interface RouteBinding {
  dependencies(): void;
}

/** What a route shows: its view, and the binding that runs before the view first builds. */
export interface RouteContent {
  readonly view: ComponentType;
  readonly binding?: RouteBinding;
}

/** A named route, with its content at hand or loaded with the route's first page. */
export type RouteSpec =
  | ({ readonly name: string } & RouteContent)
  | { readonly name: string; readonly load: () => Promise<RouteContent> };

/** A page's view once known: null while its route loads, or the load's failure. */
export type PageView = { readonly view: ComponentType } | { readonly error: unknown } | null;

export interface NavigatorOptions {
  routes: () => readonly RouteSpec[];
  startRoute: string;
  registry: Registry;
  devLog: DevLog;
  /** Asks the host to close the module (the platform's `SystemNavigator.pop`). */
  systemNavigatorPop: () => unknown;
}

/** What a dispatch tells the back request: its answer, or the veto to ask first. */
interface Outcome {
  handled?: boolean;
  /** The host was asked to close the module. */
  closed?: boolean;
  veto?: { readonly id: number; readonly veto: BackVeto };
}

interface OverlayParts {
  readonly dismiss: () => void;
  readonly render?: () => VNode;
}

/**
 * The effect layer around the pure stack of `reduceStack`: it holds the current state, runs
 * bindings and route loads, closes overlays, deletes a removed page's registrations and asks
 * the host to close. The host's back request goes through it.
 */
export class AppNavigator {
  private readonly state = signal<StackState>(EMPTY_STACK);
  private readonly views = new Map<number, Signal<PageView>>();
  private readonly overlays = new Map<number, OverlayParts>();
  /** The answer of the back request whose close flow is under way or done; null when none is. */
  private closing: Promise<boolean> | null = null;

  /** The whole stack, bottom first. */
  readonly stack: ReadonlySignal<readonly StackEntry[]> = computed(() => this.state.value.entries);
  /** The entry on top, or null for an empty stack. */
  readonly current = computed(() => {
    // Indexed rather than `at(-1)`: the engine floors (Chrome 83) predate Array.prototype.at.
    const entries = this.stack.value;
    return entries[entries.length - 1] ?? null;
  });

  constructor(private readonly options: NavigatorOptions) {}

  /**
   * Opens the first page: the route of the URL fragment (`#/home`), or the start route for no
   * fragment, "#", "#/" or a name not in the table (the latter leaves a developer-log entry).
   */
  start(fragment: string): PageEntry {
    const name = fragment.replace(/^#/, "");
    if (name === "" || name === "/") return this.pushNamed(this.options.startRoute);
    if (!this.find(name)) {
      this.options.devLog(
        `Unknown route "${quoteHostText(name)}": opening ${this.options.startRoute} instead`,
      );
      return this.pushNamed(this.options.startRoute);
    }
    return this.pushNamed(name);
  }

  /** Pushes a page of the named route, running its binding first; throws for an unknown name. */
  pushNamed(name: string): PageEntry {
    if (!this.find(name)) throw new Error(`No route named "${name}"`);
    this.dispatch({ type: "push-page", routeName: name });
    const { entries } = this.state.peek();
    return entries[entries.length - 1] as PageEntry;
  }

  /** The view of `page` as it becomes known. */
  pageView(page: PageEntry): ReadonlySignal<PageView> {
    return this.views.get(page.id) ?? signal<PageView>(null);
  }

  /** Puts an overlay on top; the caller removes it with `removeOverlay` when it closes itself. */
  pushOverlay(dismiss: () => void, render?: () => VNode): OverlayEntry {
    const id = this.state.peek().nextId;
    this.overlays.set(id, { dismiss, render });
    this.dispatch({ type: "push-overlay" });
    return { kind: "overlay", id };
  }

  /** What an overlay draws through the navigator, if anything. */
  overlayView(entry: OverlayEntry): (() => VNode) | undefined {
    return this.overlays.get(entry.id)?.render;
  }

  /** Removes an overlay wherever it stands; harmless when already gone. */
  removeOverlay(entry: OverlayEntry): void {
    this.dispatch({ type: "remove-overlay", id: entry.id });
    this.forgetOverlaysGone();
  }

  /** Removes a page (and the overlays above it), deleting the controllers its binding registered. */
  removePage(entry: PageEntry): void {
    this.dispatch({ type: "remove-page", id: entry.id });
  }

  /** Whether `entry` is the top of the stack (no overlay or page covers it). */
  isCurrent(entry: StackEntry): boolean {
    const top = this.current.value;
    return top !== null && top.kind === entry.kind && top.id === entry.id;
  }

  /** Sets (or clears with null) the back-navigation veto of a page. */
  setBackVeto(entry: PageEntry, veto: BackVeto | null): void {
    this.dispatch({ type: "set-veto", id: entry.id, veto });
  }

  /**
   * The host's back request: closes the top overlay, else asks the top page's veto, else pops the
   * page; with nothing left to pop it asks the host to close the module and answers false.
   * A failing veto rejects, and the page stays.
   */
  popRoute(): Promise<boolean> {
    // One close flow at a time: a back that comes while a page's veto waits on the host, or
    // after the module asked the host to close it, gets the answer of that flow and starts
    // nothing (no second close request, no second veto).
    if (this.closing) return this.closing;
    const asked = this.dispatch({ type: "back" });
    if (asked.closed) return this.closed();
    if (!asked.veto) return Promise.resolve(asked.handled ?? true);
    const { id, veto } = asked.veto;
    const flow = Promise.resolve()
      .then(veto)
      .then((yes) => {
        if (!yes) return true;
        const left = this.dispatch({ type: "leave", id });
        return left.closed ? this.closed() : (left.handled ?? true);
      });
    this.closing = flow;
    // A veto that refused or failed leaves the page in place: the next back asks again.
    const reopen = () => {
      if (this.closing === flow) this.closing = null;
    };
    flow.then((answer) => {
      if (answer) reopen();
    }, reopen);
    return flow;
  }

  /** The module asked the host to close it: every later back answers so, and asks no more. */
  private closed(): Promise<boolean> {
    this.closing = Promise.resolve(false);
    return this.closing;
  }

  private dispatch(action: StackAction): Outcome {
    const { state, effects } = reduceStack(this.state.peek(), action);
    const outcome: Outcome = {};
    // One batch, so nothing that follows the stack sees a new page before its binding has run.
    batch(() => {
      this.state.value = state;
      for (const effect of effects) {
        if (effect.type === "answer") outcome.handled = effect.handled;
        else if (effect.type === "ask-veto") outcome.veto = { id: effect.id, veto: effect.veto };
        else {
          if (effect.type === "close-module") outcome.closed = true;
          this.run(effect);
        }
      }
    });
    return outcome;
  }

  private run(effect: Exclude<StackEffect, { type: "answer" | "ask-veto" }>): void {
    switch (effect.type) {
      case "open-page":
        this.open(effect.page);
        return;
      case "dismiss-overlay": {
        const parts = this.overlays.get(effect.id);
        this.overlays.delete(effect.id);
        parts?.dismiss();
        return;
      }
      case "release-page":
        this.views.delete(effect.id);
        this.options.registry.deleteOwnedBy(effect.id);
        return;
      case "close-module":
        this.options.systemNavigatorPop();
        return;
    }
  }

  private open(page: PageEntry): void {
    const route = this.find(page.routeName);
    if (!route) return;
    const view = signal<PageView>(null);
    this.views.set(page.id, view);
    const show = (loaded: RouteContent) => {
      this.options.registry.withOwner(page.id, () => loaded.binding?.dependencies());
      view.value = { view: loaded.view };
    };
    if (!("load" in route)) {
      show(route);
      return;
    }
    route.load().then(
      (loaded) => {
        // A page removed while its route loaded has no controllers to register.
        if (this.views.get(page.id) === view) show(loaded);
      },
      (error: unknown) => {
        view.value = { error };
      },
    );
  }

  private forgetOverlaysGone(): void {
    const present = new Set(this.state.peek().entries.map((e) => e.id));
    for (const id of this.overlays.keys()) if (!present.has(id)) this.overlays.delete(id);
  }

  private find(name: string): RouteSpec | undefined {
    return this.options.routes().find((r) => r.name === name);
  }
}
