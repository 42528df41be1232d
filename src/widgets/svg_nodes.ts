import { type ComponentChild, h } from "preact";

// Shapes and their attributes only: the icons are build-time files of the icon set, and anything
// else in them (text, comments, scripts, handlers, links) is refused rather than drawn.
const SHAPES = new Set([
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polygon",
  "polyline",
]);
const REFUSED_ATTRIBUTE = /^(on|href$|xlink:href$)/i;
const TAG = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/y;
const ATTRIBUTE = /([\w:-]+)="([^"<]*)"/g;

interface Open {
  readonly tag: string;
  readonly props: Record<string, string>;
  readonly children: ComponentChild[];
}

/**
 * The elements of `svg` (an icon's markup) as Preact nodes, so an icon is drawn through the
 * DOM and no markup reaches `innerHTML` (which a page requiring Trusted Types refuses). Throws
 * on markup beyond nested elements with quoted attributes.
 */
export function svgNodes(svg: string): ComponentChild {
  const root: Open = { tag: "", props: {}, children: [] };
  const stack: Open[] = [root];
  let at = 0;
  const text = svg.trim();
  while (at < text.length) {
    TAG.lastIndex = at;
    const found = TAG.exec(text);
    if (!found) throw new Error(`Not an icon's markup at ${at}: ${text.slice(at, at + 40)}`);
    at = TAG.lastIndex;
    const [, closing, tag = "", attributes = "", selfClosing] = found;
    if (!SHAPES.has(tag)) throw new Error(`An icon may not hold <${tag}>`);
    const top = stack.at(-1) as Open;
    if (closing) {
      if (top.tag !== tag || stack.length === 1) throw new Error(`Unbalanced </${tag}> in an icon`);
      stack.pop();
      (stack.at(-1) as Open).children.push(h(top.tag, top.props, ...top.children));
      continue;
    }
    const props: Record<string, string> = {};
    for (const [, name = "", value = ""] of attributes.matchAll(ATTRIBUTE)) {
      if (REFUSED_ATTRIBUTE.test(name)) throw new Error(`An icon may not set ${name}`);
      props[name] = value;
    }
    const element: Open = { tag, props, children: [] };
    if (selfClosing) top.children.push(h(tag, props));
    else stack.push(element);
    while (/\s/.test(text[at] ?? "")) at++;
  }
  if (stack.length !== 1 || root.children.length !== 1) throw new Error("Not one icon's markup");
  return root.children[0];
}
