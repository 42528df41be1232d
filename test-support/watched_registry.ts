import { Registry, type TypeKey } from "../src/navigation";

/** A registry that also tells which keys are registered and which instances were made. */
export class WatchedRegistry extends Registry {
  private readonly registered = new Set<TypeKey<unknown>>();
  private readonly created = new Set<TypeKey<unknown>>();

  override lazyPut<T>(key: TypeKey<T>, factory: () => T): void {
    if (this.registered.has(key)) return;
    this.registered.add(key);
    super.lazyPut(key, () => {
      this.created.add(key);
      return factory();
    });
  }

  override delete(key: TypeKey<unknown>): boolean {
    this.registered.delete(key);
    this.created.delete(key);
    return super.delete(key);
  }

  /** Whether a factory or instance is registered for `key`. */
  isRegistered(key: TypeKey<unknown>): boolean {
    return this.registered.has(key);
  }

  /** Whether the instance for `key` has been made. */
  isCreated(key: TypeKey<unknown>): boolean {
    return this.created.has(key);
  }
}
