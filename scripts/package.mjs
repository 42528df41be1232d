// `npm run package`: each built bundle as a release — `<name>-<version>.zip` of its folder's tree
// plus `release.json` (the manifest: name, version, sequence, contract, signing key's id, commit,
// engine floors, every other file's size and SHA-256) and, given a key, `release.json.sig`; beside the zip, its detached signature
// `<zip>.sig`, `manifest.json` (each zip entry's size and SHA-256, the zip's own) and
// `SHA256SUMS`. An unsigned release is the same bytes on every run of the same commit; a signed
// one differs only in its signatures, as ECDSA draws a fresh nonce each time.
//   npm run package   (the key at ~/.config/lumetra/signing.pem, --key <file> or LUMETRA_SIGNING_KEY)
//   npm run package -- --key signing.pem --conformance-key debug.pem --sequence 7
//   node scripts/package.mjs --source dist-conformance --name lumetra-conformance --out release/conformance
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import {
  CONFORMANCE_KEY_ENV,
  defaultKeyPath,
  KEY_ENV,
  keyIdOf,
  loadSigningKey,
  publicKeyBase64,
  signBytes,
} from "./signing.mjs";
import { writeZip } from "./zip.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Node runs no TypeScript here: the names are read from the wire-names module's text.
const wireNames = (root = ROOT) => readFileSync(join(root, "src", "wire", "names.ts"), "utf8");

/** The contract's number, read from the wire-names module. */
export function contractVersion(root = ROOT) {
  const found = /export const CONTRACT_VERSION = (\d+);/.exec(wireNames(root));
  if (!found?.[1]) throw new Error("no CONTRACT_VERSION in src/wire/names.ts");
  return Number(found[1]);
}

/** The release's own file names (`ReleaseFile` in the wire-names module). */
export function releaseFiles(root = ROOT) {
  const found = /ReleaseFile = \{ MANIFEST: "([^"]+)", SIGNATURE: "([^"]+)" \}/.exec(
    wireNames(root),
  );
  if (!found?.[1] || !found[2]) throw new Error("no ReleaseFile in src/wire/names.ts");
  return { manifest: found[1], signature: found[2] };
}

/** The release names (`ReleaseName` in the wire-names module): the module's and the page's. */
export function releaseNames(root = ROOT) {
  const found = /ReleaseName = \{ MODULE: "([^"]+)", CONFORMANCE: "([^"]+)" \}/.exec(
    wireNames(root),
  );
  if (!found?.[1] || !found[2]) throw new Error("no ReleaseName in src/wire/names.ts");
  return { module: found[1], conformance: found[2] };
}

/**
 * Every file under `dir`, as { path (with "/"), bytes }, in no particular order.
 * @param {string} dir
 */
export function listFiles(dir) {
  /** @type {{ path: string, bytes: Buffer }[]} */
  const out = [];
  /** @param {string} at */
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

/** @param {Uint8Array} bytes */
const sha256 = (bytes) => createHash("sha256").update(bytes).digest("hex");

/** @param {string} a @param {string} b */
const byPath = (a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/**
 * @typedef {object} PackageOptions
 * @property {string} source the built bundle's folder
 * @property {string} out where the release goes
 * @property {string} name the zip's base name
 * @property {string} module the module's version
 * @property {number} sequence grows with every release of this name (package.json's releaseSequence)
 * @property {number} contract the contract's number
 * @property {string | null} [commit] the commit packaged (`git rev-parse HEAD`)
 * @property {string[] | null} [engines] the engine floors (package.json's browserslist)
 * @property {import("node:crypto").KeyObject | null} [key] signs the release when given
 */

/**
 * Packages `source` into `out`; returns the paths written and whether the release is signed.
 * @param {PackageOptions} options
 */
export function packageBundle(options) {
  const { source, out, name, module, sequence, contract, key = null } = options;
  if (!Number.isSafeInteger(sequence) || sequence < 1) {
    throw new Error(`the sequence must be a positive integer, not ${sequence}`);
  }
  const names = releaseFiles();
  const files = listFiles(source);
  if (!files.some((file) => file.path === "index.html")) {
    throw new Error(`${source} has no index.html: build it first`);
  }
  const taken = files.find((file) => file.path === names.manifest || file.path === names.signature);
  if (taken) throw new Error(`${source} already holds ${taken.path}, which the release writes`);
  const release = {
    name,
    module,
    sequence,
    contract,
    keyId: key ? keyIdOf(key) : null,
    commit: options.commit ?? null,
    engines: options.engines ?? null,
    files: files
      .map(({ path, bytes }) => ({ path, size: bytes.length, sha256: sha256(bytes) }))
      .sort((a, b) => byPath(a.path, b.path)),
  };
  const releaseText = Buffer.from(`${JSON.stringify(release, null, 2)}\n`);
  const inside = [...files, { path: names.manifest, bytes: releaseText }];
  if (key) inside.push({ path: names.signature, bytes: Buffer.from(signBytes(key, releaseText)) });
  const zipName = `${name}-${module}.zip`;
  const zip = writeZip(inside);
  const manifest = {
    name,
    module,
    sequence,
    contract,
    zip: { file: zipName, size: zip.length, sha256: sha256(zip) },
    files: inside
      .map(({ path, bytes }) => ({ path, size: bytes.length, sha256: sha256(bytes) }))
      .sort((a, b) => byPath(a.path, b.path)),
  };
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  const sums = [
    `${sha256(zip)}  ${zipName}`,
    `${sha256(Buffer.from(manifestText))}  manifest.json`,
  ].join("\n");
  mkdirSync(out, { recursive: true });
  const written = {
    [zipName]: zip,
    "manifest.json": manifestText,
    SHA256SUMS: `${sums}\n`,
    // The zip's own signature lets an app check a download before it unpacks a byte of it.
    ...(key ? { [`${zipName}.sig`]: signBytes(key, zip) } : {}),
  };
  const paths = Object.entries(written).map(([file, bytes]) => {
    writeFileSync(join(out, file), bytes);
    return join(out, file);
  });
  return { paths, signed: key !== null };
}

/** The commit being packaged, or null outside a git checkout. */
export function headCommit(root = ROOT) {
  const run = spawnSync("git", ["rev-parse", "HEAD"], { cwd: root, encoding: "utf8" });
  return run.status === 0 ? run.stdout.trim() : null;
}

/**
 * The engine floors as package.json's browserslist names them, or null when it names none.
 * @param {{ browserslist?: string | string[] }} pkg
 */
export function engineFloors(pkg) {
  const list = pkg.browserslist;
  if (list === undefined) return null;
  return typeof list === "string" ? [list] : [...list];
}

/**
 * The releases one run writes: the given --source alone, or else both bundles of
 * `npm run build`, the module's under `key` and the conformance page's under its own debug key
 * (or unsigned), so the page can never pass for the module where hosts pin the module's key.
 * @param {{ source?: string, name?: string, out?: string, key: import("node:crypto").KeyObject | null, debugKey: import("node:crypto").KeyObject | null }} given
 */
export function releasePlan({ source, name, out, key, debugKey }) {
  if (key && debugKey && keyIdOf(key) === keyIdOf(debugKey)) {
    throw new Error("the conformance page's key must not be the module's signing key");
  }
  if (source) return [{ source, name: name ?? "lumetra-ui", out: out ?? "release", key }];
  return [
    { source: "dist", name: "lumetra-ui", out: "release", key },
    {
      source: "dist-conformance",
      name: "lumetra-conformance",
      out: "release/conformance",
      key: debugKey,
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      source: { type: "string" },
      name: { type: "string" },
      out: { type: "string" },
      key: { type: "string" },
      "conformance-key": { type: "string" },
      sequence: { type: "string" },
    },
  });
  const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));
  const key = loadSigningKey({ keyPath: values.key });
  // The conformance page must never verify where the module is expected: it is signed with a
  // key of its own (a debug key hosts pin in debug builds only), or not at all.
  const debugKey = loadSigningKey({
    keyPath: values["conformance-key"],
    variable: CONFORMANCE_KEY_ENV,
  });
  const sequence = Number(values.sequence ?? pkg.releaseSequence);
  const bundles = releasePlan({
    source: values.source,
    name: values.name,
    out: values.out,
    key,
    debugKey,
  });
  for (const bundle of bundles) {
    const { paths } = packageBundle({
      source: resolve(ROOT, bundle.source),
      out: resolve(ROOT, bundle.out),
      name: bundle.name,
      module: pkg.version,
      sequence,
      contract: contractVersion(),
      commit: headCommit(),
      engines: engineFloors(pkg),
      key: bundle.key,
    });
    for (const path of paths) console.log(relative(ROOT, path));
  }
  if (!values.source) {
    console.log(
      debugKey
        ? `conformance page signed with its own key ${keyIdOf(debugKey)}`
        : `conformance page unsigned: no --conformance-key given and ${CONFORMANCE_KEY_ENV} is not set`,
    );
  }
  if (key) console.log(`signed; hosts pin this public key (SPKI, base64): ${publicKeyBase64(key)}`);
  else console.log(`unsigned release: no --key, no ${KEY_ENV} and no ${defaultKeyPath()}`);
}
