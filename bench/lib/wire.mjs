// The wire names, read from the module's own names source. Node runs the benchmark without a
// TypeScript loader, and that source is plain data under its type annotations, so stripping
// them is all it takes; the benchmark then spells no wire name of its own.
import { readFileSync } from "node:fs";
import ts from "typescript";

const source = readFileSync(new URL("../../src/wire/names.ts", import.meta.url), "utf8");
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
/** @type {typeof import("../../src/wire")} */
const names = await import(
  `data:text/javascript;base64,${Buffer.from(outputText).toString("base64")}`
);

/** The names the benchmark uses; see src/wire/names.ts for each one's contract. */
export const { Channel, FIRST_FRAME_MARK_PREFIX, LIVE_MARK_PREFIX, LifecycleState, Route } = names;
