// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, expect, test } from "vitest";
import { packFresh } from "../packages/host/scripts/build.mjs";
import { codeBlocks } from "./host_guides";

// The React Native guide's code, compiled by tsc in strict mode against the host library as an
// app gets it (packed with `npm pack`, installed from the tarball) and against the real
// declarations of react, react-native, react-native-webview and @react-navigation/native at the
// versions this repository pins as devDependencies. The app folder lies inside node_modules so
// that module resolution, walking up, finds those packages; only the host library is its own.
const repo = resolve(".");
mkdirSync(join(repo, "node_modules/.cache"), { recursive: true });
const scratch = mkdtempSync(join(repo, "node_modules/.cache/lumetra-rn-guide-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: "utf8" });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${output}`);
  return output;
}

test("the React Native guide compiles against the packed host library and the real packages", async () => {
  const { tarball } = await packFresh(scratch);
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
    writeFileSync(join(app, "src", name), block.code);
    return name;
  });
  expect(files).toEqual([
    "moduleSource.ts",
    "messageFilter.ts",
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

// The guide's own filter, transpiled as it stands: which messages reach the link.
const ANDROID_ASSETS = "file:///android_asset/lumetra";
const IOS_BUNDLE = "file:///var/containers/Bundle/Application/A1/App.app/lumetra";
test.each([
  ["android", ANDROID_ASSETS, "null", true],
  ["android", ANDROID_ASSETS, `${ANDROID_ASSETS}/index.html?locales=en#/home`, true],
  ["android", ANDROID_ASSETS, "https://example.com", false],
  ["android", ANDROID_ASSETS, "file://", false],
  ["android", ANDROID_ASSETS, "", false],
  ["ios", IOS_BUNDLE, `${IOS_BUNDLE}/index.html#/home`, true],
  ["ios", IOS_BUNDLE, "null", false],
  ["ios", IOS_BUNDLE, `${IOS_BUNDLE}-other/index.html`, false],
  ["ios", IOS_BUNDLE, `${IOS_BUNDLE}/../Secrets/index.html`, false],
  ["ios", IOS_BUNDLE, `${IOS_BUNDLE}/%2e%2e/Secrets/index.html`, false],
  ["ios", IOS_BUNDLE, IOS_BUNDLE, false],
  ["ios", IOS_BUNDLE, "https://example.com/lumetra/index.html", false],
] as const)(
  "the message filter on %s, folder %s, url %j: %s",
  async (platform, folder, url, accepted) => {
    const filter = await guideFilter();
    expect(filter.isModuleMessage(platform, folder, url)).toBe(accepted);
  },
);

let filterModule: Promise<{ isModuleMessage(p: string, f: string, u: string): boolean }> | null =
  null;
function guideFilter() {
  filterModule ??= (async () => {
    const block = codeBlocks(readFileSync("docs/hosts/react-native.md", "utf8")).find((b) =>
      b.code.startsWith("// messageFilter.ts\n"),
    );
    if (!block) throw new Error("the guide has no messageFilter.ts");
    const { transpileModule, ModuleKind } = await import("typescript");
    const js = transpileModule(block.code, { compilerOptions: { module: ModuleKind.ESNext } });
    const file = join(scratch, "messageFilter.mjs");
    writeFileSync(file, js.outputText);
    return import(file);
  })();
  return filterModule;
}
