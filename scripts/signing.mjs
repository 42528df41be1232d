// The release's signing key: ECDSA on P-256 with SHA-256 (node:crypto), signatures DER-encoded as
// base64 text, which Java's "SHA256withECDSA" and CryptoKit's derRepresentation read as they are.
import { createHash, createPrivateKey, createPublicKey, sign } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

/** The environment variable that may hold the key's PEM text, or a path to it. */
export const KEY_ENV = "LUMETRA_SIGNING_KEY";
/** The same for the conformance page's own (debug) key, never the module's. */
export const CONFORMANCE_KEY_ENV = "LUMETRA_CONFORMANCE_KEY";

/**
/**
 * Where the module's key is looked for when neither `--key` nor the environment names one: the
 * user's own configuration folder, outside every clone, so a key never sits where `git add` finds it.
 * @param {NodeJS.ProcessEnv} env
 */
export function defaultKeyPath(env = process.env) {
  return join(env.XDG_CONFIG_HOME || join(homedir(), ".config"), "lumetra", "signing.pem");
}

/**
 * The signing key from `--key` (a PEM file), else from the environment variable (the PEM text
 * itself, as CI secrets hold it, or a path to it), else, for the module's own key only, from
 * `defaultKeyPath` when a file is there; null when there is none. The conformance page's key has
 * no default, so the module's key can never sign it by accident. Throws when the key is not an
 * EC key on P-256, so a release is never signed with a key hosts cannot check.
 * @param {{ keyPath?: string, env?: NodeJS.ProcessEnv, variable?: string }} options
 * @returns {import("node:crypto").KeyObject | null}
 */
export function loadSigningKey({ keyPath, env = process.env, variable = KEY_ENV }) {
  const given = env[variable];
  const fallback = variable === KEY_ENV ? defaultKeyPath(env) : null;
  const pem = keyPath
    ? readFileSync(keyPath, "utf8")
    : given
      ? given.includes("-----BEGIN")
        ? given
        : readFileSync(given, "utf8")
      : fallback && existsSync(fallback)
        ? readFileSync(fallback, "utf8")
        : null;
  if (pem === null) return null;
  const key = createPrivateKey(pem);
  if (key.asymmetricKeyType !== "ec" || key.asymmetricKeyDetails?.namedCurve !== "prime256v1") {
    throw new Error("the signing key must be an ECDSA key on P-256 (prime256v1)");
  }
  return key;
}

/**
 * The base64 text of the DER signature of `bytes` under `key`.
 * @param {import("node:crypto").KeyObject} key
 * @param {Uint8Array} bytes
 */
export function signBytes(key, bytes) {
  return sign("sha256", bytes, { key, dsaEncoding: "der" }).toString("base64");
}

/**
 * The public half of `key` as base64 SPKI (DER), the form hosts pin.
 * @param {import("node:crypto").KeyObject} key
 */
export function publicKeyBase64(key) {
  return createPublicKey(key).export({ type: "spki", format: "der" }).toString("base64");
}

/**
 * The key's id as manifests carry it and hosts derive it: the first 16 hex digits of the
 * SHA-256 of its public half's SPKI (DER).
 * @param {import("node:crypto").KeyObject} key
 */
export function keyIdOf(key) {
  const spki = createPublicKey(key).export({ type: "spki", format: "der" });
  return createHash("sha256").update(spki).digest("hex").slice(0, 16);
}
