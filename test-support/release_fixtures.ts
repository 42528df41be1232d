/*
 * Builds signed release zips from a plan, together with the throwaway keys that sign them. A
 * manifest listing the good files is signed first, then the entries are spoiled, zipped and signed
 * as a whole. Because of that order a spoiled entry leaves both signatures valid, so a store has
 * to notice the entry itself. The two signature defects are made in the build step, not among the
 * entry changes.
 */
import {
  createHash,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
} from "node:crypto";
import { ReleaseFile } from "../src/wire";
import { hostileZip, type RawEntry } from "./hostile_zip";
import type { KeyName, ZipPlan } from "./release_cases";

/** The table's keys, made afresh per run; hosts pin `current` and `next`. */
export function tableKeys(): Record<KeyName, KeyObject> {
  const make = () => generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
  return { current: make(), next: make(), debug: make(), stranger: make() };
}

/** A key's public half as hosts pin it: SPKI (DER), base64. */
export const spkiBase64 = (key: KeyObject) =>
  createPublicKey(key).export({ type: "spki", format: "der" }).toString("base64");

/**
 * The first 16 hex digits of the SHA-256 over the same SPKI bytes that `spkiBase64` encodes.
 */
const keyId = (key: KeyObject) =>
  createHash("sha256")
    .update(createPublicKey(key).export({ type: "spki", format: "der" }))
    .digest("hex")
    .slice(0, 16);

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The same DER signature with a redundant zero byte before r: BER, no longer DER. */
function padDer(der: Buffer): Buffer {
  // Assumes one-byte lengths: 0x30, total, 0x02, length of r, r, then s with its own tag and
  // length, which `s` below keeps.
  const rLength = der[3] ?? 0;
  const r = der.subarray(4, 4 + rLength);
  const s = der.subarray(4 + rLength);
  const padded = Buffer.concat([Buffer.from([0x02, rLength + 1, 0]), r, s]);
  // With r and s of 32 bytes each, the body grows from 68 to 69 bytes, so the outer length is
  // written anew.
  return Buffer.concat([Buffer.from([0x30, padded.length]), padded]);
}

/** A release zip made as `plan` says, with its detached signature text. */
export function buildZip(plan: ZipPlan, keys: Record<KeyName, KeyObject>) {
  const zipKey = keys[plan.key ?? "current"];
  // `manifestKey` alone changes only the inner signature; `key` alone changes both.
  const manifestKey = keys[plan.manifestKey ?? plan.key ?? "current"];
  const files: RawEntry[] = [
    { path: "index.html", bytes: Buffer.from("<!doctype html><title>Lumetra</title>") },
    {
      path: "bundle/index.js",
      bytes: Buffer.from(`console.log(${JSON.stringify(plan.flavour ?? "a")})`),
    },
    { path: "assets/images/slide/1.jpg", bytes: Buffer.from([0xff, 0xd8, 1, 2, 0xff, 0xd9]) },
  ];
  // These exact bytes, final newline included, are both signed and packed, so they must not be
  // serialized a second time.
  const manifest = Buffer.from(
    `${JSON.stringify(
      {
        name: plan.name ?? "lumetra-ui",
        module: "1.0.0",
        sequence: plan.sequence,
        contract: plan.contract ?? 1,
        keyId: keyId(manifestKey),
        commit: null,
        engines: null,
        files: files
          .map(({ path, bytes }) => ({ path, size: bytes.length, sha256: sha256(bytes) }))
          .sort((a, b) => (a.path < b.path ? -1 : 1)),
      },
      null,
      2,
    )}\n`,
  );
  let der: Buffer = sign("sha256", manifest, { key: manifestKey, dsaEncoding: "der" });
  if (plan.spoil === "non-minimal-der") {
    // Only an r without its high bit set can take a redundant zero; draw until one does.
    while (((der[4] ?? 0) & 0x80) !== 0 || der[3] !== 32) {
      // ECDSA draws a new random nonce for each signature, so signing the same manifest again
      // gives another r.
      der = sign("sha256", manifest, { key: manifestKey, dsaEncoding: "der" });
    }
    der = padDer(der);
  }
  const entries: RawEntry[] = [
    ...files,
    { path: ReleaseFile.MANIFEST, bytes: manifest },
    { path: ReleaseFile.SIGNATURE, bytes: Buffer.from(der.toString("base64")) },
  ];
  const spoiled = spoil(entries, plan.spoil);
  const zip = hostileZip(spoiled);
  // The signature covers one byte more than the zip returned, so it cannot match.
  const signed = plan.spoil === "zip-signature" ? Buffer.concat([zip, Buffer.from("x")]) : zip;
  return {
    zip,
    signature: sign("sha256", signed, { key: zipKey, dsaEncoding: "der" }).toString("base64"),
  };
}

function spoil(entries: RawEntry[], how: ZipPlan["spoil"]): RawEntry[] {
  const text = (path: string, body: string, mode?: number): RawEntry => ({
    path,
    bytes: Buffer.from(body),
    ...(mode === undefined ? {} : { mode }),
  });
  switch (how) {
    case "changed-byte":
      // With the default flavour the new body is also 16 bytes long, so the size still agrees and
      // only the hash differs.
      return entries.map((e) =>
        e.path === "bundle/index.js" ? { ...e, bytes: Buffer.from("console.log('b')") } : e,
      );
    case "extra-file":
      return [...entries, text("assets/evil.js", "alert(1)")];
    case "missing-file":
      return entries.filter((e) => e.path !== "bundle/index.js");
    case "symlink":
      return [...entries, text("assets/passwd", "/etc/passwd", 0o120777)];
    case "listed-symlink":
      // The path stays listed, but its mode is now a link and its bytes are the link's target.
      return entries.map((e) =>
        e.path === "index.html" ? text("index.html", "../../../etc/passwd", 0o120777) : e,
      );
    case "dot-dot":
      return [text("../../escaped.txt", "out"), ...entries];
    case "absolute":
      return [text("/tmp/escaped.txt", "out"), ...entries];
    case "drive-letter":
      return [text("C:/escaped.txt", "out"), ...entries];
    case "duplicate":
      return [...entries, text("index.html", "<script>alert(1)</script>")];
    case "directory-entry":
      return [text("assets/", "", 0o040755), ...entries];
    // Also reached by `non-minimal-der` and `zip-signature`, whose entries need no change here.
    default:
      return entries;
  }
}
