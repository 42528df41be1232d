/** Where the page's scroll stands and how far the header has collapsed, in css px. */
export interface HeaderScroll {
  readonly offset: number;
  readonly shrink: number;
}

/** The header toolbar's height: what a collapsed header keeps. */
export const TOOLBAR_HEIGHT = 56;

/** An expanded header at the top of the page. */
export const AT_TOP: HeaderScroll = { offset: 0, shrink: 0 };

/**
 * The pinned, floating header after the page scrolled to `offset`: it collapses as the page
 * scrolls up, by at most `range`, and expands by as much as the user scrolls back, anywhere on
 * the page; it never stays collapsed more than the page is scrolled.
 */
export function followScroll(state: HeaderScroll, offset: number, range: number): HeaderScroll {
  const top = Math.max(0, offset);
  const shrink = Math.min(Math.max(state.shrink + top - state.offset, 0), Math.max(range, 0), top);
  return { offset: top, shrink };
}
