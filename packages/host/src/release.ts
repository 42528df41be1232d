import {
  keyId,
  NoWebCryptoError,
  type PublicKeyInput,
  subtleCrypto,
  verifySignature,
} from "./signature.js";
import { SUPPORTED_CONTRACT } from "./versions.js";
import { ReleaseFile, ReleaseName } from "./wire.js";

/** Where a release's files are read from: an unpacked folder, a test's map. */
export interface ReleaseSource {
  /** The bytes of the file at `path` ("/"-separated, from the release's top), null if absent. */
  read(path: string): Promise<Uint8Array | null>;
  /**
   * Every regular file's path, and every link or other non-file as well (a folder's `lstat`,
   * never `stat`): whatever is not in the manifest is refused.
   */
  list(): Promise<readonly ListedPath[]>;
}

/** One path of a release's folder and what `lstat` says it is. */
export interface ListedPath {
  path: string;
  kind: "file" | "link" | "other";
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
  /** What the release is: `lumetra-ui` for the module, other names for anything else. */
  name: string;
  /** The module's version (semver text), for people; updates go by `sequence`. */
  module: string;
  /** Grows with every release of this name; a host never goes back to a lower one. */
  sequence: number;
  /** The contract the module speaks. */
  contract: number;
  /** The id (`keyId`) of the key that signed release.json; null in an unsigned release. */
  keyId: string | null;
  /** The commit it was built from; null when it was packaged outside a checkout. */
  commit: string | null;
  /** The engine floors (browserslist queries); null when the module names none. */
  engines: string[] | null;
  files: ReleaseEntry[];
}

/** What is wrong with a release, or with the engine that checks it. */
export type ReleaseFault =
  | "no-web-crypto"
  | "bad-zip-signature"
  | "unsafe-path"
  | "duplicate-entry"
  | "link"
  | "not-a-file"
  | "missing-manifest"
  | "unsigned"
  | "bad-key"
  | "unknown-key"
  | "bad-signature"
  | "malformed"
  | "wrong-name"
  | "contract-mismatch"
  | "stale-sequence"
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
  /**
   * The pinned public keys (SPKI as DER bytes, base64 or PEM): the current one and the next,
   * picked by the manifest's `keyId`.
   */
  keys: readonly PublicKeyInput[];
  /** The release name the host expects; by default the module's. */
  name?: string;
  /** The contract the host speaks; by default the one this library speaks. */
  contract?: number;
}

/** Runs `check`, turning a missing Web Crypto into the release fault that says so. */
export async function withWebCrypto<T>(check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (error instanceof NoWebCryptoError) throw new ReleaseError("no-web-crypto", error.message);
    throw error;
  }
}

/** The pinned key whose id is `id`, or a ReleaseError. */
async function pinnedKey(keys: readonly PublicKeyInput[], id: string | null) {
  for (const key of keys) {
    let own: string;
    try {
      own = await keyId(key);
    } catch (error) {
      if (error instanceof NoWebCryptoError) throw error;
      throw new ReleaseError("bad-key", `a pinned key is no SPKI key: ${String(error)}`);
    }
    if (own === id) return key;
  }
  throw new ReleaseError("unknown-key", `signed by key ${id}, which is not pinned here`);
}

/**
 * Checks an unpacked release before a host installs it: release.json against release.json.sig
 * under the pinned key its `keyId` names, its name and contract against the host's, then every
 * file against release.json, and nothing beside them (no extra file, no link). Resolves with the
 * manifest; rejects with a ReleaseError naming the first fault. Whether the release is newer than
 * the host's is the store's question (`createReleaseStore`).
 */
export function verifyRelease(
  source: ReleaseSource,
  options: VerifyOptions,
): Promise<ReleaseManifest> {
  return withWebCrypto(() => verifyFolder(source, options));
}

async function verifyFolder(source: ReleaseSource, options: VerifyOptions) {
  const text = await source.read(ReleaseFile.MANIFEST);
  if (!text) throw new ReleaseError("missing-manifest", `${ReleaseFile.MANIFEST} is missing`);
  const signature = await source.read(ReleaseFile.SIGNATURE);
  if (!signature) {
    throw new ReleaseError("unsigned", `${ReleaseFile.SIGNATURE} is missing: an unsigned release`);
  }
  // The key id is read before the signature is checked; a forged one can only pick another
  // pinned key, under which the signature then fails.
  const manifest = parseManifest(text);
  const key = await pinnedKey(options.keys, manifest.keyId);
  let signed: boolean;
  try {
    signed = await verifySignature(text, new TextDecoder().decode(signature), key);
  } catch (error) {
    if (error instanceof NoWebCryptoError) throw error;
    throw new ReleaseError("bad-key", `the public key is no P-256 SPKI key: ${String(error)}`);
  }
  if (!signed) {
    throw new ReleaseError(
      "bad-signature",
      "bad signature: the manifest changed, another key signed it, or it is not strict DER",
    );
  }
  const name = options.name ?? ReleaseName.MODULE;
  if (manifest.name !== name) {
    throw new ReleaseError("wrong-name", `the release is ${manifest.name}, the host wants ${name}`);
  }
  const speaks = options.contract ?? SUPPORTED_CONTRACT;
  if (manifest.contract !== speaks) {
    throw new ReleaseError(
      "contract-mismatch",
      `contract mismatch: the release speaks contract ${manifest.contract}, the host ${speaks}`,
    );
  }
  const listed = new Map((await source.list()).map((entry) => [entry.path, entry.kind]));
  for (const entry of manifest.files) await checkFile(source, entry, listed.get(entry.path));
  const known = new Set([
    ReleaseFile.MANIFEST,
    ReleaseFile.SIGNATURE,
    ...manifest.files.map((e) => e.path),
  ]);
  for (const [path, kind] of listed) {
    if (kind === "link") throw new ReleaseError("link", `a link in the release: ${path}`, path);
    if (kind !== "file" || known.has(path) === false) {
      throw new ReleaseError("file-extra", `extra file: ${path} is not in the manifest`, path);
    }
  }
  return manifest;
}

async function checkFile(
  source: ReleaseSource,
  entry: ReleaseEntry,
  kind: ListedPath["kind"] | undefined,
) {
  if (kind === "link")
    throw new ReleaseError("link", `a link in the release: ${entry.path}`, entry.path);
  const bytes = kind === "file" ? await source.read(entry.path) : null;
  if (!bytes) throw new ReleaseError("file-missing", `file missing: ${entry.path}`, entry.path);
  if (bytes.length !== entry.size || (await sha256(bytes)) !== entry.sha256) {
    throw new ReleaseError("file-changed", `file changed: ${entry.path}`, entry.path);
  }
}

async function sha256(bytes: Uint8Array) {
  const digest = await subtleCrypto().digest("SHA-256", new Uint8Array(bytes));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Whether `path` may name a file inside a release's folder: relative, "/"-separated, no empty,
 * "." or ".." segment, no backslash, NUL or drive letter, whoever signed it.
 */
export function isSafePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || /[\\\0:]/.test(path)) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

const NAME = /^[a-z][a-z0-9-]{0,63}$/;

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
  // The name and sequence name the release's folder: nothing signed may lead out of it.
  if (typeof m.name !== "string" || !NAME.test(m.name))
    throw malformed("name must be a plain name");
  if (typeof m.module !== "string") throw malformed("module must be a text");
  if (!Number.isSafeInteger(m.sequence) || (m.sequence as number) < 1) {
    throw malformed("sequence must be a positive integer");
  }
  if (!Number.isSafeInteger(m.contract)) throw malformed("contract must be an integer");
  if (m.keyId !== null && typeof m.keyId !== "string") throw malformed("keyId");
  if (m.commit !== null && typeof m.commit !== "string") throw malformed("commit");
  const engines = m.engines;
  if (engines !== null && !(Array.isArray(engines) && engines.every((e) => typeof e === "string")))
    throw malformed("engines must be a list of texts or null");
  if (!Array.isArray(m.files)) throw malformed("files must be a list");
  const seen = new Set<string>([ReleaseFile.MANIFEST, ReleaseFile.SIGNATURE]);
  for (const entry of m.files as unknown[]) {
    const e = entry as Partial<ReleaseEntry> | null;
    const path = e?.path;
    if (typeof path !== "string" || !isSafePath(path) || seen.has(path)) {
      throw malformed(`bad or repeated path ${JSON.stringify(path)}`);
    }
    seen.add(path);
    if (!Number.isSafeInteger(e?.size) || !/^[0-9a-f]{64}$/.test(String(e?.sha256))) {
      throw malformed(`bad size or SHA-256 for ${path}`);
    }
  }
  return m as ReleaseManifest;
}
