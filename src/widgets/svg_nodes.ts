import { type ComponentChild, h } from "preact";

// Shapes and their attributes only: the icons are build-time files of the icon set, and anything
// else in them (text, comments, scripts, handlers, links) is refused rather than drawn.
const SHAPES = /^(svg|g|path|circle|ellipse|rect|line|polygon|polyline)$/;
const PART = /<(\/?)([\w:-]+)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)/g;
const ATTRIBUTE = /([\w:-]+)="([^"<]*)"/g;

type Open = [tag: string, props: Record<string, string>, children: ComponentChild[]];

/**
 * The elements of `svg` (an icon's markup) as Preact nodes, so an icon is drawn through the
 * DOM and no markup reaches `innerHTML` (which a page requiring Trusted Types refuses). Throws
 * on markup beyond nested shapes with quoted attributes.
 */
export function svgNodes(svg: string): ComponentChild {
  const stack: Open[] = [["", {}, []]];
  // Indexed rather than `at(-1)`: Chrome 92, above the floors.
  const last = () => stack[stack.length - 1] as Open;
  for (const [, closing, tag = "", attributes = "", selfClosing, text] of svg.matchAll(PART)) {
    const top = last();
    if (text !== undefined) {
      if (text.trim()) throw new Error(`An icon may hold no text: ${text.slice(0, 40)}`);
    } else if (!SHAPES.test(tag)) {
      throw new Error(`An icon may not hold <${tag}>`);
    } else if (closing) {
      if (top[0] !== tag) throw new Error(`Unbalanced </${tag}> in an icon`);
      stack.pop();
      last()[2].push(h(tag, top[1], ...top[2]));
    } else {
      const props: Record<string, string> = {};
      for (const [, name = "", value = ""] of attributes.matchAll(ATTRIBUTE)) {
        if (/^on|href$/i.test(name)) throw new Error(`An icon may not set ${name}`);
        props[name] = value;
      }
      if (selfClosing) top[2].push(h(tag, props));
      else stack.push([tag, props, []]);
    }
  }
  const drawn = (stack[0] as Open)[2];
  if (stack.length !== 1 || drawn.length !== 1) throw new Error("Not one icon's markup");
  return drawn[0];
}
