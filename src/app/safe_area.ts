import { readSafeAreaInsets, type SafeAreaInsets, SAFE_AREA_SIDES as SIDES } from "../wire";

// The applier of the host's insets, loaded on the host's first `setSafeArea` (see
// safe_area_handler.ts): a host whose engine reports insets of its own may never send one.

/**
 * The custom properties the screens read their safe area from (see styles.css).
 * @internal
 */
export const SAFE_AREA_PROPERTIES = {
  top: "--safe-top",
  right: "--safe-right",
  bottom: "--safe-bottom",
  left: "--safe-left",
} as const;

/**
 * The engine's own env(safe-area-inset-*), read from a probe that never shows. The probe's
 * style goes through CSSOM, which a strict Content-Security-Policy allows, unlike style
 * attributes.
 */
function engineInsets(doc: Document): SafeAreaInsets {
  const probe = doc.createElement("div");
  probe.style.setProperty("position", "fixed");
  probe.style.setProperty("visibility", "hidden");
  probe.style.setProperty("pointer-events", "none");
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  }
  doc.documentElement.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const read = (side: string) =>
    Number.parseFloat(style?.getPropertyValue(`padding-${side}`) ?? "");
  const insets = {
    top: read("top") || 0,
    right: read("right") || 0,
    bottom: read("bottom") || 0,
    left: read("left") || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Puts the host's insets where the screens read them, unless the engine reports insets of its
 * own: those stand, since they follow the window as it turns. All zero from the host clears
 * what it set before.
 */
function applyHostInsets(doc: Document, insets: SafeAreaInsets): void {
  const style = doc.documentElement.style;
  const own = engineInsets(doc);
  const useHost = SIDES.every((side) => own[side] === 0) && SIDES.some((side) => insets[side] > 0);
  for (const side of SIDES) {
    if (useHost) style.setProperty(SAFE_AREA_PROPERTIES[side], `${insets[side]}px`);
    else style.removeProperty(SAFE_AREA_PROPERTIES[side]);
  }
}

/**
 * Applies the args of each `setSafeArea` for `doc`, in the order given; throws (an error reply)
 * unless they are four insets, and then changes nothing.
 */
export function safeAreaApplier(doc: Document): (args: unknown) => void {
  let latest: SafeAreaInsets | null = null;
  const reapply = () => {
    if (latest) applyHostInsets(doc, latest);
  };
  return (args) => {
    const insets = readSafeAreaInsets(args);
    // The engine may start reporting insets of its own as the window turns, before the host
    // sends its next ones: each resize looks again.
    if (latest === null) doc.defaultView?.addEventListener("resize", reapply);
    latest = insets;
    applyHostInsets(doc, insets);
  };
}
