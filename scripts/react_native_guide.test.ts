// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, expect, test } from "vitest";
import { packFresh } from "../packages/host/scripts/build.mjs";
import { codeBlocks } from "./host_guides";
import { REACT_NATIVE_STUBS } from "./react_native_stubs";

// The React Native guide's code, compiled by tsc in strict mode against the host library as an
// app gets it: built and packed afresh with `npm pack` and installed from the tarball with
// `npm install`.
const repo = resolve(".");
const scratch = mkdtempSync(join(tmpdir(), "lumetra-rn-guide-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: "utf8" });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${output}`);
  return output;
}

test("the React Native guide compiles against the packed host library", async () => {
  const { tarball } = await packFresh(scratch);
  const app = join(scratch, "app");
  mkdirSync(join(app, "src"), { recursive: true });
  mkdirSync(join(app, "types"));
  writeFileSync(join(app, "package.json"), JSON.stringify({ name: "guide-app", private: true }));
  run("npm", ["install", "--offline", "--no-audit", "--no-fund", "--ignore-scripts", tarball], app);

  const blocks = codeBlocks(readFileSync("docs/hosts/react-native.md", "utf8")).filter((block) =>
    ["ts", "tsx"].includes(block.lang),
  );
  const files = blocks.map((block) => {
    // Each block names its file in its first line ("// LumetraScreen.tsx").
    const name = /^\/\/ (\w+\.tsx?)\n/.exec(block.code)?.[1];
    if (!name) throw new Error(`a code block names no file:\n${block.code.slice(0, 80)}`);
    writeFileSync(join(app, "src", name), block.code);
    return name;
  });
  expect(files).toEqual(["bundleServer.ts", "LumetraScreen.tsx", "ModuleRoute.tsx"]);
  for (const [name, text] of Object.entries(REACT_NATIVE_STUBS)) {
    writeFileSync(join(app, "types", name), text);
  }
  writeFileSync(
    join(app, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: {
        target: "ES2022",
        lib: ["ES2022"],
        module: "ESNext",
        moduleResolution: "bundler",
        jsx: "react-jsx",
        strict: true,
        noUncheckedIndexedAccess: true,
        noEmit: true,
        skipLibCheck: true,
        types: [],
      },
      include: ["src", "types"],
    }),
  );
  const tsc = join(repo, "node_modules/typescript/bin/tsc");
  const compile = spawnSync(process.execPath, [tsc, "-p", app], { encoding: "utf8" });
  expect(compile.stdout + compile.stderr).toBe("");
  expect(compile.status).toBe(0);
}, 120_000);
