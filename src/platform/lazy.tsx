import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * A component whose module loads on first use: it renders nothing until the module is there,
 * then the loaded component with the same props. A failed load throws at the next render, so the
 * nearest error boundary takes its place.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let pending: Promise<void> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    return pending;
  };
  return function Lazy(props: P) {
    const [, setVersion] = useState(0);
    useEffect(() => {
      if (loaded || failure) return;
      let live = true;
      void start().then(() => {
        if (live) setVersion((v) => v + 1);
      });
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded as ComponentType<P> | null;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
