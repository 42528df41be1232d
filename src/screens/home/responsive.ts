import type { ScreenSize } from "../../widgets";

/**
 * Screen-size helper over the current screen metrics (`useScreenMetrics()`); a view that reads
 * the metrics is rebuilt when the screen size changes.
 */
export const Responsive = {
  /** The screen's width in css px. */
  width(context: ScreenSize): number {
    return context.width;
  },
  /** `percent` per cent of the screen's height in css px: `height(40, m)` is 40 %. */
  height(percent: number, context: ScreenSize): number {
    return (context.height * percent) / 100;
  },
} as const;
