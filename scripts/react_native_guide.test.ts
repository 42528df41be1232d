// @vitest-environment node
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, expect, test } from "vitest";
import { codeBlocks } from "./host_guides";

// The React Native guide's code, compiled by tsc in strict mode against the host library as an
// app gets it (packed with `npm pack`, installed from the tarball) and against the real
// declarations of react, react-native, react-native-webview and @react-navigation/native at the
// versions this repository pins as devDependencies. The app folder lies inside node_modules so
// that module resolution, walking up, finds those packages; only the host library is its own.
// Needs `npm run build:host` first (npm test and npm run check run it).
const repo = resolve(".");
const library = join(repo, "packages/host");
mkdirSync(join(repo, "node_modules/.cache"), { recursive: true });
const scratch = mkdtempSync(join(repo, "node_modules/.cache/lumetra-rn-guide-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Blocks that use a part of the host library still on its way: each is compiled as soon as the
// packed library exports that name, and skipped until then.
const WAITING_FOR: Readonly<Record<string, string>> = { "releaseUpdate.ts": "verifyRelease" };

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: "utf8" });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${output}`);
  return output;
}

function packHostLibrary(): string {
  expect(existsSync(join(library, "dist/index.d.ts")), "run `npm run build:host` first").toBe(true);
  run("npm", ["pack", "--silent", "--pack-destination", scratch], library);
  const tarball = readdirSync(scratch).find((name) => name.endsWith(".tgz"));
  if (!tarball) throw new Error("npm pack wrote no tarball");
  return join(scratch, tarball);
}

/** Whether the built host library declares an export named `name`. */
function libraryExports(name: string): boolean {
  const dist = join(library, "dist");
  const exported = new RegExp(`\\bexport\\b[^;]*\\b${name}\\b`);
  return readdirSync(dist, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".d.ts"))
    .some((file) => exported.test(readFileSync(join(dist, file), "utf8")));
}

test("the React Native guide compiles against the packed host library and the real packages", () => {
  const tarball = packHostLibrary();
  const app = join(scratch, "app");
  mkdirSync(join(app, "src"), { recursive: true });
  writeFileSync(join(app, "package.json"), JSON.stringify({ name: "guide-app", private: true }));
  run("npm", ["install", "--offline", "--no-audit", "--no-fund", "--ignore-scripts", tarball], app);

  const blocks = codeBlocks(readFileSync("docs/hosts/react-native.md", "utf8")).filter((block) =>
    ["ts", "tsx"].includes(block.lang),
  );
  const files = blocks.map((block) => {
    // Each block names its file in its first line ("// LumetraScreen.tsx").
    const name = /^\/\/ (\w+\.tsx?)\n/.exec(block.code)?.[1];
    if (!name) throw new Error(`a code block names no file:\n${block.code.slice(0, 80)}`);
    const waitsFor = WAITING_FOR[name];
    if (waitsFor === undefined || libraryExports(waitsFor)) {
      writeFileSync(join(app, "src", name), block.code);
    }
    return name;
  });
  expect(files).toEqual([
    "moduleSource.ts",
    "LumetraScreen.tsx",
    "ModuleRoute.tsx",
    "releaseUpdate.ts",
  ]);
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
        // The packages' own declarations are theirs to check; the guide's code is ours.
        skipLibCheck: true,
        types: ["react-native"],
      },
      include: ["src"],
    }),
  );
  const tsc = join(repo, "node_modules/typescript/bin/tsc");
  const compile = spawnSync(process.execPath, [tsc, "-p", app], { encoding: "utf8" });
  expect(compile.stdout + compile.stderr).toBe("");
  expect(compile.status).toBe(0);
}, 120_000);
