// Syntax a floor engine parses but runs wrongly. The build lowers to the floor's language level
// and no further (lowering whole features for one engine's defect costs every engine bytes), so
// the floor test finds the defective forms in the shipped scripts instead.

/**
 * The start offsets of every call in an optional chain with a spread argument that another
 * argument follows (`f?.(...a, b)`, `o?.m(...a, b)`): Chrome 80 to 90 throw on it even where
 * the chain short-circuits (crbug.com/v8/11558). A spread as the last argument runs right.
 * @param {import("acorn").Node} program
 * @returns {number[]}
 */
export function spreadsBeforeArgumentsInChains(program) {
  /** @type {number[]} */
  const found = [];
  /** @param {unknown} node @param {boolean} inChain */
  const visit = (node, inChain) => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, inChain);
      return;
    }
    if (typeof node !== "object" || node === null) return;
    const n = /** @type {Record<string, any>} */ (node);
    if (typeof n.type !== "string") return;
    if (n.type === "ChainExpression") {
      visit(n.expression, true);
      return;
    }
    if (n.type === "CallExpression") {
      const args = /** @type {{ type: string }[]} */ (n.arguments);
      const spread = args.findIndex((a) => a.type === "SpreadElement");
      if (inChain && spread >= 0 && spread < args.length - 1) found.push(n.start);
      // The arguments are no part of the chain; the callee is.
      visit(n.callee, inChain);
      visit(n.arguments, false);
      return;
    }
    if (n.type === "MemberExpression") {
      visit(n.object, inChain);
      visit(n.property, false);
      return;
    }
    for (const [key, value] of Object.entries(n)) {
      if (key !== "type" && key !== "start" && key !== "end") visit(value, false);
    }
  };
  visit(program, false);
  return found;
}
