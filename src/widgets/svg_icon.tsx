import "./svg_icon.css";
import { useMemo } from "preact/hooks";
import { svgNodes } from "./svg_nodes";

// The style sheet's size; markup drawn at build time carries no style attribute (a strict
// policy would block it), so only other sizes are set, and then through the CSSOM.
const DEFAULT_SIZE = 24;

/** An inline SVG icon from its markup (e.g. a `?raw` import), drawn in the text colour. */
export function SvgIcon({ svg, size = DEFAULT_SIZE }: { svg: string; size?: number }) {
  const icon = useMemo(() => svgNodes(svg), [svg]);
  return (
    <span
      class="svg-icon"
      aria-hidden="true"
      style={size === DEFAULT_SIZE ? undefined : { width: `${size}px`, height: `${size}px` }}
    >
      {icon}
    </span>
  );
}
