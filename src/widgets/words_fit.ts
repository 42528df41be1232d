import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Keeps every word of the text in `ref` whole on its line: where the longest word is wider than
 * the box (a 200 % text zoom in a narrow share), the font is made smaller until it fits, never
 * larger than the style sheets (and the engine's text zoom) make it. The box's CSS must not
 * break words (`overflow-wrap: normal`), so an overlong word shows as overflow, which is measured.
 * Re-measures when the box changes size (a turn, a zoom, a font that came late).
 */
export function useWordsFit(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const box = ref.current;
    const View = box?.ownerDocument.defaultView;
    if (!box || !View) return;
    const refit = () => {
      // Measured at the size the style sheets give, so a later, larger text zoom is seen.
      box.style.removeProperty("font-size");
      for (let tries = 0; tries < 3 && box.scrollWidth > box.clientWidth + 0.5; tries++) {
        const size = Number.parseFloat(View.getComputedStyle(box).fontSize);
        if (!(size > 0) || box.scrollWidth === 0) return;
        box.style.setProperty(
          "font-size",
          `${Math.floor((size * box.clientWidth * 10) / box.scrollWidth) / 10}px`,
        );
      }
    };
    refit();
    if (!("ResizeObserver" in View)) return;
    // The refit changes the very size the observer reports, so it runs in the next frame: done
    // inside the observer's callback, Chromium ends the frame's delivery with a "ResizeObserver
    // loop completed with undelivered notifications" error event, which reaches the page guard.
    let frame = 0;
    const later = () => {
      if (frame === 0) {
        frame = View.requestAnimationFrame(() => {
          frame = 0;
          refit();
        });
      }
    };
    // The box's own size follows its text, and the parent's follows the row: both are watched.
    const observer = new View.ResizeObserver(later);
    observer.observe(box);
    if (box.parentElement) observer.observe(box.parentElement);
    return () => {
      observer.disconnect();
      View.cancelAnimationFrame(frame);
    };
  }, [ref]);
}
