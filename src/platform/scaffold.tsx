import type { ComponentChildren } from "preact";

/** A page scaffold: fills its space with the theme's background and holds one body. */
export function Scaffold({ children }: { children?: ComponentChildren }) {
  return <div class="scaffold">{children}</div>;
}
