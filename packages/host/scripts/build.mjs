// Builds the host library into dist/: one ES module and one classic script (for pages without a
// bundler, and the benchmark's in-page host), each with the wire names bundled in, and the type
// declarations laid out flat beside them.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const repo = join(here, "..", "..");
const entry = join(here, "src", "index.ts");

/** The global name of the classic script's exports. */
export const GLOBAL_NAME = "LumetraHostKit";

/**
 * The library as a classic script (an IIFE whose `var LumetraHostKit` holds the exports), built
 * in memory.
 * @returns {Promise<string>}
 */
export function buildClassicScript() {
  return bundle("iife", false);
}

/**
 * @param {"es" | "iife"} format
 * @param {boolean} write
 * @returns {Promise<string>} the chunk's code
 */
async function bundle(format, write) {
  const result = await build({
    configFile: false,
    root: here,
    publicDir: false,
    logLevel: "warn",
    build: {
      write,
      outDir: join(here, "dist"),
      emptyOutDir: false,
      minify: false,
      target: "es2020",
      lib: {
        entry,
        formats: [format],
        name: GLOBAL_NAME,
        fileName: () => (format === "es" ? "index.js" : "lumetra-host.iife.js"),
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  // Only a build with `watch` set answers with a watcher, which holds no output.
  const first = outputs[0];
  const chunk = first && "output" in first ? first.output[0] : undefined;
  return chunk && "code" in chunk ? chunk.code : "";
}

function declarations() {
  const tmp = join(here, "dist", ".types");
  rmSync(tmp, { recursive: true, force: true });
  const tsc = join(repo, "node_modules", "typescript", "bin", "tsc");
  const run = spawnSync(
    process.execPath,
    [tsc, "-p", join(here, "tsconfig.json"), "--outDir", tmp],
    { stdio: "inherit" },
  );
  if (run.status !== 0) throw new Error(`tsc failed (exit ${run.status})`);
  cpSync(join(tmp, "packages", "host", "src"), join(here, "dist"), { recursive: true });
  // The module's shared wire files import each other without extensions, which Node's own
  // resolution (an app's `nodenext`) refuses in declarations: the package's copies name them.
  const shared = join(tmp, "src", "wire");
  mkdirSync(join(here, "dist", "wire"), { recursive: true });
  for (const name of readdirSync(shared)) {
    const text = readFileSync(join(shared, name), "utf8");
    writeFileSync(
      join(here, "dist", "wire", name),
      text.replace(/(from\s+|import\()(["'])(\.\/[\w.-]+?)(?<!\.js)\2/g, "$1$2$3.js$2"),
    );
  }
  // The source reaches the module's files across the repository; the package carries its copies.
  const wire = join(here, "dist", "wire.d.ts");
  writeFileSync(
    wire,
    readFileSync(wire, "utf8").replace(/"[./]*src\/wire\/(\w+)(\.js)?"/g, '"./wire/$1.js"'),
  );
  rmSync(tmp, { recursive: true, force: true });
}

// With --pack, the tarball an app installs goes to the repository's release/ folder.
function pack() {
  const destination = join(repo, "release");
  mkdirSync(destination, { recursive: true });
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const run = spawnSync(npm, ["pack", "--pack-destination", destination], {
    cwd: here,
    stdio: "inherit",
  });
  if (run.status !== 0) throw new Error(`npm pack failed (exit ${run.status})`);
}

async function main() {
  rmSync(join(here, "dist"), { recursive: true, force: true });
  await bundle("es", true);
  await bundle("iife", true);
  declarations();
  if (process.argv.includes("--pack")) pack();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
