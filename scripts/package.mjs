// `npm run package`: the built bundle as a release — `<name>-<version>.zip` of a folder's tree
// (nothing else), `manifest.json` (each file's size and SHA-256, the module's and the contract's
// versions) and `SHA256SUMS` — the same bytes on every run of the same commit.
// Other bundles (the conformance page) package the same way:
//   node scripts/package.mjs --source dist-conformance --name lumetra-conformance --out release/conformance
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { writeZip } from "./zip.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The contract's number, read from the wire-names module (Node runs no TypeScript here). */
export function contractVersion(root = ROOT) {
  const names = readFileSync(join(root, "src", "wire", "names.ts"), "utf8");
  const found = /export const CONTRACT_VERSION = (\d+);/.exec(names);
  if (!found?.[1]) throw new Error("no CONTRACT_VERSION in src/wire/names.ts");
  return Number(found[1]);
}

/** Every file under `dir`, as { path (with "/"), bytes }, in no particular order. */
export function listFiles(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        out.push({ path: relative(dir, full).split(sep).join("/"), bytes: readFileSync(full) });
      }
      // Links and other kinds are left out: a release holds plain files only.
    }
  };
  walk(dir);
  return out;
}

const sha256 = (bytes) => createHash("sha256").update(bytes).digest("hex");

/**
 * Packages `source` into `out`; returns the paths written. `module` and `contract` are the
 * versions the manifest states.
 * @param {{ source: string, out: string, name: string, module: string, contract: number }} options
 */
export function packageBundle({ source, out, name, module, contract }) {
  const files = listFiles(source);
  if (!files.some((file) => file.path === "index.html")) {
    throw new Error(`${source} has no index.html: build it first`);
  }
  const zipName = `${name}-${module}.zip`;
  const zip = writeZip(files);
  const entries = files
    .map(({ path, bytes }) => ({ path, size: bytes.length, sha256: sha256(bytes) }))
    .sort((a, b) => Buffer.compare(Buffer.from(a.path), Buffer.from(b.path)));
  const manifest = {
    name,
    module,
    contract,
    zip: { file: zipName, size: zip.length, sha256: sha256(zip) },
    files: entries,
  };
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  const sums = [
    `${sha256(zip)}  ${zipName}`,
    `${sha256(Buffer.from(manifestText))}  manifest.json`,
  ].join("\n");
  mkdirSync(out, { recursive: true });
  const written = [join(out, zipName), join(out, "manifest.json"), join(out, "SHA256SUMS")];
  writeFileSync(written[0], zip);
  writeFileSync(written[1], manifestText);
  writeFileSync(written[2], `${sums}\n`);
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      source: { type: "string", default: "dist" },
      name: { type: "string", default: "lumetra-ui" },
      out: { type: "string", default: "release" },
    },
  });
  const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));
  const written = packageBundle({
    source: resolve(ROOT, values.source),
    out: resolve(ROOT, values.out),
    name: values.name,
    module: version,
    contract: contractVersion(),
  });
  for (const path of written) console.log(relative(ROOT, path));
}
