import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType, VNode } from "preact";
import { type DevLog, quoteHostText } from "../devlog";
import type { Registry } from "../registry";

/** Registers a route's controllers with the registry before its view first builds. */
export interface Binding {
  dependencies(): void;
}

/** What a route shows: its view, and the binding that runs before the view first builds. */
export interface RouteContent {
  readonly view: ComponentType;
  readonly binding?: Binding;
}

/** A named route, with its content at hand or loaded with the route's first page. */
export type RouteSpec =
  | ({ readonly name: string } & RouteContent)
  | { readonly name: string; readonly load: () => Promise<RouteContent> };

/** A page's view once known: null while its route loads, or the load's failure. */
export type PageView = { readonly view: ComponentType } | { readonly error: unknown } | null;

/** A page of a named route on the stack. */
export interface PageEntry {
  readonly kind: "page";
  readonly id: number;
  readonly route: RouteSpec;
  readonly content: ReadonlySignal<PageView>;
}

/** A pop-up menu or dialog above the pages; `render` is drawn by the navigator when given. */
export interface OverlayEntry {
  readonly kind: "overlay";
  readonly id: number;
  /** Closes the overlay's UI when the navigator dismisses it (back request). */
  readonly dismiss: () => void;
  readonly render?: () => VNode;
}

export type StackEntry = PageEntry | OverlayEntry;

/** Answers whether the page may be left: true lets the back request go on, false refuses it. */
export type BackVeto = () => Promise<boolean>;

export interface NavigatorOptions {
  routes: () => readonly RouteSpec[];
  startRoute: string;
  registry: Registry;
  devLog: DevLog;
  /** Asks the host to close the module (the platform's `SystemNavigator.pop`). */
  systemNavigatorPop: () => unknown;
}

/** A stack of named-route pages and overlays, with the back request of the host. */
export class AppNavigator {
  private readonly entries = signal<readonly StackEntry[]>([]);
  private readonly vetoes = new Map<number, BackVeto>();
  private nextId = 1;

  /** The whole stack, bottom first. */
  readonly stack: ReadonlySignal<readonly StackEntry[]> = this.entries;
  /** The entry on top, or null for an empty stack. */
  readonly current = computed(() => this.entries.value.at(-1) ?? null);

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
    const route = this.find(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const content = signal<PageView>(null);
    const entry: PageEntry = { kind: "page", id: this.nextId++, route, content };
    const show = (loaded: RouteContent) => {
      this.options.registry.withOwner(entry.id, () => loaded.binding?.dependencies());
      content.value = { view: loaded.view };
    };
    if ("load" in route) {
      route.load().then(
        (loaded) => {
          // A page removed while its route loaded has no controllers to register.
          if (this.entries.peek().includes(entry)) show(loaded);
        },
        (error: unknown) => {
          content.value = { error };
        },
      );
    } else {
      show(route);
    }
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  /** Puts an overlay on top; the caller removes it with `removeOverlay` when it closes itself. */
  pushOverlay(dismiss: () => void, render?: () => VNode): OverlayEntry {
    const entry: OverlayEntry = { kind: "overlay", id: this.nextId++, dismiss, render };
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  /** Removes an overlay wherever it stands; harmless when already gone. */
  removeOverlay(entry: OverlayEntry): void {
    if (this.entries.value.includes(entry)) {
      this.entries.value = this.entries.value.filter((e) => e !== entry);
    }
  }

  /** Removes a page (and the overlays above it), deleting the controllers its binding registered. */
  removePage(entry: PageEntry): void {
    const list = this.entries.value;
    const index = list.indexOf(entry);
    if (index < 0) return;
    const above = list.slice(index + 1).filter((e) => e.kind === "overlay");
    const removed = new Set<StackEntry>([entry, ...above]);
    this.entries.value = list.filter((e) => !removed.has(e));
    for (const overlay of above) overlay.dismiss();
    this.vetoes.delete(entry.id);
    this.options.registry.deleteOwnedBy(entry.id);
  }

  /** Whether `entry` is the top of the stack (no overlay or page covers it). */
  isCurrent(entry: StackEntry): boolean {
    return this.current.value === entry;
  }

  /** Sets (or clears with null) the back-navigation veto of a page. */
  setBackVeto(entry: PageEntry, veto: BackVeto | null): void {
    if (veto) this.vetoes.set(entry.id, veto);
    else this.vetoes.delete(entry.id);
  }

  /**
   * The host's back request: closes the top overlay, else asks the top page's veto, else pops the
   * page; with nothing left to pop it asks the host to close the module and answers false.
   * A failing veto rejects, and the page stays.
   */
  async popRoute(): Promise<boolean> {
    const top = this.current.value;
    if (!top) return this.closeModule();
    if (top.kind === "overlay") {
      this.removeOverlay(top);
      top.dismiss();
      return true;
    }
    const veto = this.vetoes.get(top.id);
    if (veto && !(await veto())) return true;
    // The stack may have changed while the veto ran; only pop what was asked about.
    if (this.current.value !== top) return true;
    const pages = this.entries.value.filter((e) => e.kind === "page");
    if (pages.length > 1) {
      this.removePage(top);
      return true;
    }
    return this.closeModule();
  }

  private closeModule(): false {
    this.options.systemNavigatorPop();
    return false;
  }

  private find(name: string): RouteSpec | undefined {
    return this.options.routes().find((r) => r.name === name);
  }
}
