import type { PageEntry } from "../platform/navigation/navigator";

/**
 * Settles once `page` knows what it shows: at once for a route at hand, when its code has
 * loaded (or failed to) for a route loaded with its first page.
 */
export function whenShown(page: PageEntry): Promise<void> {
  return new Promise((resolve) => {
    const stop = page.content.subscribe((content) => {
      if (content === null) return;
      // `subscribe` calls back at once for content already there, before `stop` is assigned.
      queueMicrotask(() => stop());
      resolve();
    });
  });
}
