import { type PublicKeyInput, verifySignature } from "./signature.js";
import { SUPPORTED_CONTRACT } from "./versions.js";
import { ReleaseFile } from "./wire.js";

/** Where a release's files are read from: an unpacked folder, a zip, a test's map. */
export interface ReleaseSource {
  /** The bytes of the file at `path` ("/"-separated, from the release's top), null if absent. */
  read(path: string): Promise<Uint8Array | null>;
  /** Every file's path; when given, a file the manifest does not list is refused. */
  list?(): Promise<readonly string[]>;
}

/** One file as the manifest lists it. */
export interface ReleaseEntry {
  path: string;
  size: number;
  /** SHA-256 of its bytes, lower-case hex. */
  sha256: string;
}

/** release.json: what the release is and every file it holds beside release.json(.sig). */
export interface ReleaseManifest {
  name: string;
  /** The module's version (semver text). */
  module: string;
  /** The contract the module speaks. */
  contract: number;
  /** The commit it was built from; null when it was packaged outside a checkout. */
  commit: string | null;
  /** The engine floors (browserslist queries); null when the module names none. */
  engines: string[] | null;
  files: ReleaseEntry[];
}

/** What is wrong with a release. */
export type ReleaseFault =
  | "missing-manifest"
  | "unsigned"
  | "bad-key"
  | "bad-signature"
  | "malformed"
  | "contract-mismatch"
  | "file-missing"
  | "file-changed"
  | "file-extra";

/** A release that must not be installed; `fault` says why, `path` names the file at fault. */
export class ReleaseError extends Error {
  override readonly name = "ReleaseError";
  constructor(
    readonly fault: ReleaseFault,
    message: string,
    readonly path: string | null = null,
  ) {
    super(message);
  }
}

/** What `verifyRelease` checks the release against. */
export interface VerifyOptions {
  /** The release key's public half, SPKI (DER) as bytes, base64 or PEM. */
  publicKey: PublicKeyInput;
  /** The contract the host speaks; by default the one this library speaks. */
  contract?: number;
}

/**
 * Checks a release before a host installs it: release.json against release.json.sig under
 * `publicKey`, its contract against the host's, then every file against release.json (and, when
 * the source can list, no file beside them). Resolves with the manifest; rejects with a
 * ReleaseError naming the first fault.
 */
export async function verifyRelease(
  source: ReleaseSource,
  options: VerifyOptions,
): Promise<ReleaseManifest> {
  const text = await source.read(ReleaseFile.MANIFEST);
  if (!text) throw new ReleaseError("missing-manifest", `${ReleaseFile.MANIFEST} is missing`);
  const signature = await source.read(ReleaseFile.SIGNATURE);
  if (!signature) {
    throw new ReleaseError("unsigned", `${ReleaseFile.SIGNATURE} is missing: an unsigned release`);
  }
  let signed: boolean;
  try {
    signed = await verifySignature(text, new TextDecoder().decode(signature), options.publicKey);
  } catch (error) {
    throw new ReleaseError("bad-key", `the public key is no P-256 SPKI key: ${String(error)}`);
  }
  if (!signed) {
    throw new ReleaseError(
      "bad-signature",
      `bad signature: the manifest changed, or another key signed it`,
    );
  }
  const manifest = parseManifest(text);
  const speaks = options.contract ?? SUPPORTED_CONTRACT;
  if (manifest.contract !== speaks) {
    throw new ReleaseError(
      "contract-mismatch",
      `contract mismatch: the release speaks contract ${manifest.contract}, the host ${speaks}`,
    );
  }
  for (const entry of manifest.files) await checkFile(source, entry);
  if (source.list) {
    const listed = new Set(manifest.files.map((entry) => entry.path));
    for (const path of await source.list()) {
      if (listed.has(path) || path === ReleaseFile.MANIFEST || path === ReleaseFile.SIGNATURE) {
        continue;
      }
      throw new ReleaseError("file-extra", `extra file: ${path} is not in the manifest`, path);
    }
  }
  return manifest;
}

async function checkFile(source: ReleaseSource, entry: ReleaseEntry) {
  const bytes = await source.read(entry.path);
  if (!bytes) throw new ReleaseError("file-missing", `file missing: ${entry.path}`, entry.path);
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new Uint8Array(bytes));
  if (bytes.length !== entry.size || hex(new Uint8Array(digest)) !== entry.sha256) {
    throw new ReleaseError("file-changed", `file changed: ${entry.path}`, entry.path);
  }
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

// Signed bytes are the packager's, yet a host installs by these paths: refuse one that would
// land outside the release's folder, whoever signed it.
const SAFE_PATH = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[^\\\0]+$/;

function parseManifest(text: Uint8Array): ReleaseManifest {
  const malformed = (why: string) =>
    new ReleaseError("malformed", `${ReleaseFile.MANIFEST} is malformed: ${why}`);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(text));
  } catch (error) {
    throw malformed(String(error));
  }
  const m = value as Partial<ReleaseManifest> | null;
  if (typeof m !== "object" || m === null) throw malformed("not an object");
  if (typeof m.name !== "string" || typeof m.module !== "string") {
    throw malformed("name and module must be texts");
  }
  if (!Number.isSafeInteger(m.contract)) throw malformed("contract must be an integer");
  if (m.commit !== null && typeof m.commit !== "string") throw malformed("commit");
  const engines = m.engines;
  if (engines !== null && !(Array.isArray(engines) && engines.every((e) => typeof e === "string")))
    throw malformed("engines must be a list of texts or null");
  if (!Array.isArray(m.files)) throw malformed("files must be a list");
  const seen = new Set<string>();
  for (const entry of m.files as unknown[]) {
    const e = entry as Partial<ReleaseEntry> | null;
    const path = e?.path;
    if (typeof path !== "string" || !SAFE_PATH.test(path) || seen.has(path)) {
      throw malformed(`bad or repeated path ${JSON.stringify(path)}`);
    }
    seen.add(path);
    if (!Number.isSafeInteger(e?.size) || !/^[0-9a-f]{64}$/.test(String(e?.sha256))) {
      throw malformed(`bad size or SHA-256 for ${path}`);
    }
  }
  return m as ReleaseManifest;
}
