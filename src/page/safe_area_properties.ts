/**
 * The custom properties the screens read their safe area from (see app/styles.css): the page
 * sets them from env(safe-area-inset-*), the host's insets override them where the engine
 * reports none, and the simulator sets them on its frame, whose env() no page can set.
 */
export const SAFE_AREA_PROPERTIES = {
  top: "--safe-top",
  right: "--safe-right",
  bottom: "--safe-bottom",
  left: "--safe-left",
} as const;
