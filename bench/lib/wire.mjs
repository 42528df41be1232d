// The module's wire names for the benchmark, which runs in plain Node: `src/wire/names.ts`
// imports nothing, so stripping its types is all it takes to load it.
import { readFileSync } from "node:fs";
import ts from "typescript";

const source = readFileSync(new URL("../../src/wire/names.ts", import.meta.url), "utf8");
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});

/** The exports of `src/wire/names.ts`. */
export const wire = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
