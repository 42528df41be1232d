// ECDSA P-256 / SHA-256 signatures as releases carry them (DER, as base64 text), checked with Web
// Crypto, which Node 20 and browsers both have as globalThis.crypto.subtle; React Native has
// none of its own.

/** Thrown where the engine has no Web Crypto (`globalThis.crypto.subtle`) to check with. */
export class NoWebCryptoError extends Error {
  override readonly name = "NoWebCryptoError";
  constructor() {
    super(
      "no Web Crypto here (globalThis.crypto.subtle is missing): install a Web Crypto provider or check natively",
    );
  }
}

/** What of Web Crypto releases need, spelled out so that hosts without the DOM's types compile. */
interface Subtle {
  importKey(
    format: "spki",
    key: Uint8Array<ArrayBuffer>,
    algorithm: { name: string; namedCurve: string },
    extractable: boolean,
    usages: "verify"[],
  ): Promise<unknown>;
  digest(algorithm: "SHA-256", data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  verify(
    algorithm: { name: string; hash: string },
    key: unknown,
    signature: Uint8Array<ArrayBuffer>,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<boolean>;
}

/** The engine's Web Crypto; throws a NoWebCryptoError where there is none. */
export function subtleCrypto(): Subtle {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  if (!subtle) throw new NoWebCryptoError();
  return subtle;
}

/** A public key as SPKI (DER): its bytes, its base64 text, or PEM ("-----BEGIN PUBLIC KEY-----"). */
export type PublicKeyInput = string | Uint8Array;

const P256 = { name: "ECDSA", namedCurve: "P-256" } as const;
const COORDINATE = 32;

/** The bytes of base64 text; throws a TypeError for anything else. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    throw new TypeError("not base64 text");
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function spkiBytes(key: PublicKeyInput): Uint8Array<ArrayBuffer> {
  if (typeof key !== "string") return new Uint8Array(key);
  const pem = /-----BEGIN PUBLIC KEY-----([\s\S]*?)-----END PUBLIC KEY-----/.exec(key);
  return fromBase64(pem?.[1] ?? key);
}

/** Imports a P-256 public key for verifying; rejects when it is no such key. */
function importPublicKey(key: PublicKeyInput): Promise<unknown> {
  return subtleCrypto().importKey("spki", spkiBytes(key), P256, false, ["verify"]);
}

/**
 * A key's id as release manifests name it: the first 16 hex digits of the SHA-256 of its SPKI
 * (DER) bytes, so the packager and every host derive it from the key itself.
 */
export async function keyId(key: PublicKeyInput): Promise<string> {
  await importPublicKey(key);
  const digest = await subtleCrypto().digest("SHA-256", spkiBytes(key));
  return Array.from(new Uint8Array(digest).subarray(0, 8), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

/**
 * The raw r||s form Web Crypto verifies, from a DER `ECDSA-Sig-Value` (SEQUENCE of two
 * INTEGERs); null when the bytes are not exactly that in DER's one encoding. A padded or
 * negative integer is BER, which OpenSSL and the platforms refuse: accepting it here would let
 * one signature take several forms, and a host that compares signatures be fooled.
 * @internal
 */
export function derToRaw(der: Uint8Array): Uint8Array | null {
  // Two integers of at most 33 bytes each stay under 128 bytes: the short length form only.
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const raw = new Uint8Array(2 * COORDINATE);
  let at = 2;
  for (const slot of [0, 1]) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1] ?? 0;
    const start = at + 2;
    at = start + length;
    if (length < 1 || at > der.length) return null;
    let value = der.subarray(start, at);
    // A DER integer with its high bit set is negative, which r and s never are; a leading zero
    // only keeps a high bit from reading as that sign.
    if (((value[0] ?? 0) & 0x80) !== 0) return null;
    if (value.length > 1 && value[0] === 0) {
      if (((value[1] ?? 0) & 0x80) === 0) return null;
      value = value.subarray(1);
    }
    if (value.every((byte) => byte === 0)) return null;
    if (value.length > COORDINATE) return null;
    raw.set(value, (slot + 1) * COORDINATE - value.length);
  }
  return at === der.length ? raw : null;
}

/**
 * Whether `signature` (base64 text of a DER ECDSA signature) signs `data` under `key`; false
 * for a signature that is not one, rejects for a key that is not a P-256 public key.
 */
export async function verifySignature(
  data: Uint8Array,
  signature: string,
  key: PublicKeyInput,
): Promise<boolean> {
  const imported = await importPublicKey(key);
  let raw: Uint8Array | null;
  try {
    raw = derToRaw(fromBase64(signature.trim()));
  } catch {
    return false;
  }
  if (!raw) return false;
  const algorithm = { name: "ECDSA", hash: "SHA-256" };
  return subtleCrypto().verify(algorithm, imported, new Uint8Array(raw), new Uint8Array(data));
}
