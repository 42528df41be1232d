/** Life-cycle steps a registered controller may have; each is optional. */
export interface ControllerSteps {
  /** Right after creation, at the first lookup. */
  onInit?(): void;
  /** After the next frame following creation. */
  onReady?(): void;
  /** When the registry deletes the instance. */
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape serves as a key.
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance: unknown;
  created: boolean;
  owner: number | null;
}

/** Schedules a callback after the next frame (requestAnimationFrame in the page). */
export type FrameScheduler = (callback: () => void) => void;

/**
 * Dependency registry: lazy factories looked up by type. Each registration is owned by the route
 * page that was being opened when it was made, so the page's removal can delete it ("full" clean-up).
 */
export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();
  private owner: number | null = null;

  constructor(private readonly afterFrame: FrameScheduler) {}

  /** Runs `fn` with registrations owned by `owner` (a route page's id). */
  withOwner<T>(owner: number, fn: () => T): T {
    const previous = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = previous;
    }
  }

  /** Registers a factory made into an instance at the first lookup; an existing registration stays. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, instance: undefined, created: false, owner: this.owner });
  }

  /**
   * The instance for `key`, created (and its `onInit` run, `onReady` scheduled) at the first
   * lookup; a factory or `onInit` that throws leaves nothing created, and the next lookup tries again.
   */
  find<T>(key: TypeKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`"${key.name}" not found. Register it with lazyPut first`);
    if (!entry.created) {
      const instance = entry.factory();
      const steps = instance as ControllerSteps;
      // An instance whose first step failed is dropped, not kept half-made: the next lookup
      // makes a fresh one, as the failed build that asked is built again.
      steps.onInit?.();
      entry.instance = instance;
      entry.created = true;
      this.afterFrame(() => {
        if (this.entries.get(key) === entry) steps.onReady?.();
      });
    }
    return entry.instance as T;
  }

  /** Deletes the registration of `key`, running the instance's close step if it was created. */
  delete(key: TypeKey<unknown>): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.created) (entry.instance as ControllerSteps).onClose?.();
    return true;
  }

  /** Deletes every registration owned by the page `owner`. */
  deleteOwnedBy(owner: number): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner) this.delete(key);
    }
  }
}
