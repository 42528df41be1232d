import type { ReadonlySignal } from "@preact/signals";
import type { PageView } from "../../navigation";

/**
 * Settles once a page knows what it shows (`view`, the navigator's `pageView`): at once for a
 * route at hand, when its code has loaded (or failed to) for a route loaded with its first page.
 */
export function whenShown(view: ReadonlySignal<PageView>): Promise<void> {
  return new Promise((resolve) => {
    const stop = view.subscribe((content) => {
      if (content === null) return;
      // `subscribe` calls back at once for content already there, before `stop` is assigned.
      queueMicrotask(() => stop());
      resolve();
    });
  });
}
