// Builds the host library into dist/: an ES module, a CommonJS module in dist/cjs/ (for `require`,
// Jest and Metro), and a classic script (for pages without a bundler, and the benchmark's in-page
// host), each with the wire names bundled in, and the type declarations laid out flat beside the
// ES module and again beside the CommonJS one, where a package.json of its own marks them as
// CommonJS for TypeScript.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const repo = join(here, "..", "..");
const entry = join(here, "src", "index.ts");
const FILE_NAMES = { es: "index.js", cjs: "cjs/index.js", iife: "lumetra-host.iife.js" };

/** The global name of the classic script's exports. */
export const GLOBAL_NAME = "LumetraHostKit";

/**
 * The library as a classic script (an IIFE whose `var LumetraHostKit` holds the exports), built
 * in memory.
 * @returns {Promise<string>}
 */
export function buildClassicScript() {
  return bundle("iife", null);
}

/**
 * @param {"es" | "cjs" | "iife"} format
 * @param {string | null} outDir where to write it; null keeps it in memory
 * @returns {Promise<string>} the chunk's code
 */
async function bundle(format, outDir) {
  const result = await build({
    configFile: false,
    root: here,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: outDir !== null,
      outDir: outDir ?? join(here, "dist"),
      emptyOutDir: false,
      minify: false,
      target: "es2020",
      lib: {
        entry,
        formats: [format],
        name: GLOBAL_NAME,
        fileName: () => FILE_NAMES[format],
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  // Only a build with `watch` set answers with a watcher, which holds no output.
  const first = outputs[0];
  const chunk = first && "output" in first ? first.output[0] : undefined;
  return chunk && "code" in chunk ? chunk.code : "";
}

/** @param {string} dist */
function declarations(dist) {
  const tmp = join(dist, ".types");
  rmSync(tmp, { recursive: true, force: true });
  const tsc = join(repo, "node_modules", "typescript", "bin", "tsc");
  const run = spawnSync(
    process.execPath,
    [tsc, "-p", join(here, "tsconfig.json"), "--outDir", tmp],
    { stdio: "inherit" },
  );
  if (run.status !== 0) throw new Error(`tsc failed (exit ${run.status})`);
  cpSync(join(tmp, "packages", "host", "src"), dist, { recursive: true });
  // The module's shared wire files import each other without extensions, which Node's own
  // resolution (an app's `nodenext`) refuses in declarations: the package's copies name them.
  const shared = join(tmp, "src", "wire");
  mkdirSync(join(dist, "wire"), { recursive: true });
  for (const name of readdirSync(shared)) {
    const text = readFileSync(join(shared, name), "utf8");
    writeFileSync(
      join(dist, "wire", name),
      text.replace(/(from\s+|import\()(["'])(\.\/[\w.-]+?)(?<!\.js)\2/g, "$1$2$3.js$2"),
    );
  }
  // The source reaches the module's files across the repository; the package carries its copies.
  const wire = join(dist, "wire.d.ts");
  writeFileSync(
    wire,
    readFileSync(wire, "utf8").replace(/"[./]*src\/wire\/(\w+)(\.js)?"/g, '"./wire/$1.js"'),
  );
  rmSync(tmp, { recursive: true, force: true });
  // Under `type: module` a .d.ts reads as ES module; TypeScript takes the CommonJS build's copies
  // for what they are only inside a folder whose package.json says commonjs.
  const cjs = join(dist, "cjs");
  for (const name of readdirSync(dist, { recursive: true, encoding: "utf8" })) {
    if (!name.endsWith(".d.ts") || name.startsWith("cjs")) continue;
    mkdirSync(dirname(join(cjs, name)), { recursive: true });
    cpSync(join(dist, name), join(cjs, name));
  }
  writeFileSync(join(cjs, "package.json"), `${JSON.stringify({ type: "commonjs" })}\n`);
}

/**
 * Builds the library into `dist` (emptied first): the ES module, the CommonJS module, the
 * classic script and their declarations.
 * @param {string} [dist]
 */
export async function buildHost(dist = join(here, "dist")) {
  rmSync(dist, { recursive: true, force: true });
  await bundle("es", dist);
  await bundle("cjs", dist);
  await bundle("iife", dist);
  declarations(dist);
}

/**
 * The package as `npm pack` makes it from a fresh build, in `scratch`: the package's own files
 * are copied to a folder there and built into it, so the repository's dist/ is neither needed
 * nor touched. Returns the tarball's path and the files it holds.
 * @param {string} scratch
 * @returns {Promise<{ tarball: string, files: string[] }>}
 */
export async function packFresh(scratch) {
  const stage = join(scratch, "package");
  mkdirSync(stage, { recursive: true });
  for (const name of ["package.json", "README.md", "LICENSE", "schema"]) {
    cpSync(join(here, name), join(stage, name), { recursive: true });
  }
  await buildHost(join(stage, "dist"));
  const run = spawnSync(npmCommand(), ["pack", "--json", "--pack-destination", scratch], {
    cwd: stage,
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`npm pack failed (exit ${run.status}):\n${run.stderr}`);
  /** @type {{ filename: string, files: { path: string }[] }[]} */
  const [info] = JSON.parse(run.stdout);
  if (!info) throw new Error("npm pack said nothing of its tarball");
  return { tarball: join(scratch, info.filename), files: info.files.map((f) => f.path) };
}

function npmCommand() {
  return process.platform === "win32" ? "npm.cmd" : "npm";
}

// With --pack, the tarball an app installs goes to the repository's release/ folder.
function pack() {
  const destination = join(repo, "release");
  mkdirSync(destination, { recursive: true });
  const run = spawnSync(npmCommand(), ["pack", "--pack-destination", destination], {
    cwd: here,
    stdio: "inherit",
  });
  if (run.status !== 0) throw new Error(`npm pack failed (exit ${run.status})`);
}

async function main() {
  await buildHost();
  if (process.argv.includes("--pack")) pack();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
