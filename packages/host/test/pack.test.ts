// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { packFresh } from "../scripts/build.mjs";
import {
  CJS_CONSUMER,
  CTS_CONSUMER,
  ESM_CONSUMER,
  EXPECTED_ROUND_TRIP,
  JEST_TEST,
  REACT_NATIVE_CONSUMER,
} from "./consumers";

// What an app gets from `npm install lumetra-host-<version>.tgz`: it must work as it is, with
// nothing from this repository beside it. The tarball is built and packed afresh here, so a
// stale or missing dist/ can neither hide a fault nor fail the test.
const here = join(import.meta.dirname, "..");
const repo = join(here, "..", "..");
/**
 * Holds the tarball, the app and Jest's cache. It lies in the system's temporary folder, so a
 * module lookup climbing from the app does not pass through the repository's node_modules.
 */
const scratch = mkdtempSync(join(tmpdir(), "lumetra-host-pack-"));
const app = join(scratch, "app");
/**
 * Run by path from the repository, so the app itself installs nothing but the tarball.
 */
const tsc = join(repo, "node_modules", "typescript", "bin", "tsc");
let files: string[] = [];

beforeAll(async () => {
  const packed = await packFresh(scratch);
  files = packed.files;
  mkdirSync(app);
  // With `type: "module"`, plain .js and .ts files below the app count as ES modules; the CommonJS
  // cases need .cjs or .cts names for that reason.
  writeFileSync(
    join(app, "package.json"),
    JSON.stringify({ name: "app", private: true, type: "module" }),
  );
  // Offline, npm cannot fetch from the registry, so the install fails if the package asks for
  // something that is not in the local cache.
  execFileSync("npm", ["install", "--offline", "--no-audit", "--no-fund", packed.tarball], {
    cwd: app,
  });
}, 60_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Node's own resolution, as an app's bundler would see the package; its declarations are
// checked too.
function typeCheck(name: string, lib: string[], sources: Record<string, string>) {
  // A folder inside the app, so lookups climb to the app's package.json and node_modules.
  // `mkdirSync` throws if it exists, so each check needs a name of its own.
  const dir = join(app, name);
  mkdirSync(dir);
  for (const [file, text] of Object.entries(sources)) writeFileSync(join(dir, file), text);
  // `types: []` keeps ambient type packages out, and `skipLibCheck: false` has the package's
  // declarations checked against `lib`: without "dom", one that names a DOM type fails. Output is
  // not turned off, so main.ts leaves a main.js beside it to run.
  const compilerOptions = {
    strict: true,
    module: "nodenext",
    moduleResolution: "nodenext",
    target: "es2022",
    lib,
    types: [],
    skipLibCheck: false,
  };
  writeFileSync(
    join(dir, "tsconfig.json"),
    JSON.stringify({ compilerOptions, files: Object.keys(sources) }),
  );
  try {
    execFileSync(process.execPath, [tsc, "-p", "."], { cwd: dir, encoding: "utf8" });
  } catch (error) {
    // The compiler prints its diagnostics to stdout, which the message of a failed `execFileSync`
    // does not include; without this the failure would not say what was wrong.
    throw new Error(`tsc failed for ${name}:\n${(error as { stdout?: string }).stdout}`);
  }
  return dir;
}

/**
 * Parses the whole output, so the script must print exactly one JSON value and nothing else.
 */
const runNode = (cwd: string, file: string) =>
  JSON.parse(execFileSync(process.execPath, [file], { cwd }).toString());

describe("the packed library", () => {
  test("holds the builds and the schema, no sources, and depends on nothing", () => {
    expect(files).toEqual(
      expect.arrayContaining([
        "LICENSE",
        "dist/index.js",
        "dist/index.d.ts",
        "dist/cjs/index.js",
        "dist/cjs/index.d.ts",
        "dist/cjs/package.json",
        "dist/lumetra-host.iife.js",
        "schema/envelope.schema.json",
        "schema/host-action.schema.json",
      ]),
    );
    expect(files.filter((path) => path.startsWith("src/") || path.endsWith(".test.ts"))).toEqual(
      [],
    );
    const root = join(app, "node_modules/@lumetra/host");
    for (const build of ["dist/index.js", "dist/cjs/index.js"]) {
      const library = readFileSync(join(root, build), "utf8");
      // Each build must be one bundled file. The `m` flag tests every line: `import { a } from
      // "./b.js"` matches because a dot follows the quote, while an import of "node:fs" would not.
      expect(library).not.toMatch(/^\s*(import|export \* from)\b.*["']\./m);
      expect(library).not.toMatch(/require\(["']\./);
    }
    const installed = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
    expect(installed.dependencies ?? {}).toEqual({});
    expect(installed.license).toBe("UNLICENSED");
  });

  test("an ES module app type-checks, with the README's example, and runs in plain Node", () => {
    const readme = readFileSync(join(here, "README.md"), "utf8");
    // Takes the first ts block only; the lazy match stops at the first closing fence.
    const example = /```ts\n([\s\S]*?)```/.exec(readme)?.[1];
    // Must come before the fallback to empty text below, since an empty example.ts would
    // type-check and hide a README that lost its example.
    expect(example).toBeDefined();
    const dir = typeCheck("esm", ["es2022", "dom"], {
      "main.ts": ESM_CONSUMER,
      "example.ts": example ?? "",
    });
    // Only main.js is run; the README's example is type-checked but not executed.
    expect(runNode(dir, "main.js")).toEqual({ ...EXPECTED_ROUND_TRIP, typedHello: true });
  }, 60_000);

  test("a CommonJS app requires it, with declarations that fit a require", () => {
    writeFileSync(join(app, "main.cjs"), CJS_CONSUMER);
    expect(runNode(app, "main.cjs")).toEqual(EXPECTED_ROUND_TRIP);
    typeCheck("cts", ["es2022"], { "main.cts": CTS_CONSUMER });
  }, 60_000);

  test("a React Native app without the DOM library type-checks against it", () => {
    typeCheck("react-native", ["es2022"], { "main.ts": REACT_NATIVE_CONSUMER });
  }, 60_000);

  test("the classic script is reachable by its export", () => {
    const script = join(app, "classic.cjs");
    // `require.resolve` finds the path through the package's exports without loading the script,
    // so this tests that it can be reached, not that it runs.
    writeFileSync(
      script,
      'console.log(JSON.stringify(require.resolve("@lumetra/host/lumetra-host.iife.js")));',
    );
    expect(runNode(app, "classic.cjs")).toMatch(/dist\/lumetra-host\.iife\.js$/);
  });

  test("Jest, React Native's test runner, runs a test that requires it", () => {
    const dir = join(app, "jest");
    mkdirSync(dir);
    writeFileSync(join(dir, "host.test.cjs"), JEST_TEST);
    // React Native's preset resolves with these conditions; no transform, so Jest runs the
    // package's own code as an app's test would.
    const config = {
      rootDir: dir,
      testMatch: ["**/*.test.cjs"],
      transform: {},
      testEnvironment: "node",
      testEnvironmentOptions: { customExportConditions: ["require", "react-native"] },
      watchman: false,
      cacheDirectory: join(scratch, "jest-cache"),
    };
    const jest = join(repo, "node_modules", "jest", "bin", "jest.js");
    // With `--json` the report goes to stdout; stderr has its own pipe, so progress text cannot
    // spoil the JSON. A failing test makes Jest exit with an error, and `execFileSync` then throws
    // before the report is parsed.
    const out = execFileSync(
      process.execPath,
      [jest, "--ci", "--config", JSON.stringify(config), "--json"],
      { cwd: dir, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
    );
    const report = JSON.parse(out) as { numPassedTests: number; numFailedTests: number };
    expect(report).toMatchObject({ numPassedTests: 1, numFailedTests: 0 });
  }, 60_000);
});
