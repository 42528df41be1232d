import "./svg_icon.css";

/** An inline SVG icon from its markup (e.g. a `?raw` import), drawn in the text colour. */
export function SvgIcon({ svg, size = 24 }: { svg: string; size?: number }) {
  return (
    <span
      class="svg-icon"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px` }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
