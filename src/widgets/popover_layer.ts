// The HTML popover API came late (Chrome 114, Safari 17), well above the engine floors. Below it
// the `popover` attribute means nothing, and the menu's full-viewport barrier would sit over the
// page for good, taking every tap; there the layer is shown and hidden by a class instead.

/** The class that shows a popover layer on an engine without the popover API. */
const OPEN_LAYER_CLASS = "popover-layer--open";

/** Whether `layer`'s engine has the popover API. */
export function hasPopoverApi(layer: HTMLElement): boolean {
  return typeof layer.showPopover === "function";
}

/**
 * Readies a layer drawn with `popover="auto"` (prerendered too): on an engine without the API
 * the attribute goes, so the layer's style hides it until it is shown. Run once it is mounted.
 */
export function readyPopoverLayer(layer: HTMLElement): void {
  if (!hasPopoverApi(layer)) layer.removeAttribute("popover");
}

/** Shows `layer` in the top layer, `source` as its invoker; by its class where there is none. */
export function showPopoverLayer(layer: HTMLElement, source: HTMLElement): void {
  if (!hasPopoverApi(layer)) {
    layer.classList.add(OPEN_LAYER_CLASS);
    return;
  }
  // `source` makes the invoker get the focus back when the layer closes.
  (layer.showPopover as (options?: { source?: HTMLElement }) => void).call(layer, { source });
}

/** Hides a layer `showPopoverLayer` showed. */
export function hidePopoverLayer(layer: HTMLElement): void {
  if (hasPopoverApi(layer)) layer.hidePopover();
  else layer.classList.remove(OPEN_LAYER_CLASS);
}
