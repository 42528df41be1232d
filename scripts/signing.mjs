// The release's signing key: ECDSA on P-256 with SHA-256 (node:crypto), signatures DER-encoded as
// base64 text, which Java's "SHA256withECDSA" and CryptoKit's derRepresentation read as they are.
import { createHash, createPrivateKey, createPublicKey, sign } from "node:crypto";
import { readFileSync } from "node:fs";

/** The environment variable that may hold the key's PEM text, or a path to it. */
export const KEY_ENV = "LUMETRA_SIGNING_KEY";
/** The same for the conformance page's own (debug) key, never the module's. */
export const CONFORMANCE_KEY_ENV = "LUMETRA_CONFORMANCE_KEY";

/**
 * The signing key from `--key` (a PEM file) or else from `LUMETRA_SIGNING_KEY` (the PEM text
 * itself, as CI secrets hold it, or a path to it); null when neither is given. Throws when the
 * key is not an EC key on P-256, so a release is never signed with a key hosts cannot check.
 * @param {{ keyPath?: string, env?: NodeJS.ProcessEnv, variable?: string }} options
 * @returns {import("node:crypto").KeyObject | null}
 */
export function loadSigningKey({ keyPath, env = process.env, variable = KEY_ENV }) {
  const given = env[variable];
  const pem = keyPath
    ? readFileSync(keyPath, "utf8")
    : given
      ? given.includes("-----BEGIN")
        ? given
        : readFileSync(given, "utf8")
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
