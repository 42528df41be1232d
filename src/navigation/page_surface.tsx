import type { ComponentChildren } from "preact";

/** A page surface (the page scaffold): fills its space with the theme's background and holds one body. */
export function PageSurface({ children }: { children?: ComponentChildren }) {
  return <div class="scaffold">{children}</div>;
}
