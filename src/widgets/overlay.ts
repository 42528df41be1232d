import { createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";

/** An open overlay, as the layer that holds it knows it. */
export interface OverlayHandle {
  readonly id: number;
}

/**
 * Where the widgets' menus and dialogs open as overlays: the app's navigator fills it, so the
 * host's back request closes the top overlay before it reaches a page. The widgets know no more
 * of it than this.
 */
export interface OverlayLayer {
  /**
   * Puts an overlay on top: `dismiss` runs when a back request closes it, `render` draws it
   * through the layer where the widget draws nothing itself. The widget removes it with
   * `removeOverlay` when it closes itself.
   */
  pushOverlay(dismiss: () => void, render?: () => VNode): OverlayHandle;
  /** Removes an overlay wherever it stands; harmless when already gone. */
  removeOverlay(handle: OverlayHandle): void;
}

export const OverlayLayerContext = createContext<OverlayLayer | null>(null);

/** The overlay layer above this component. */
export function useOverlayLayer(): OverlayLayer {
  const layer = useContext(OverlayLayerContext);
  if (!layer) throw new Error("No overlay layer above this component");
  return layer;
}
