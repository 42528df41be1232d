// @vitest-environment node
import { execFileSync } from "node:child_process";
import { createPublicKey, generateKeyPairSync, sign, verify } from "node:crypto";
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { packageBundle } from "../../../scripts/package.mjs";
import { CONTRACT_VERSION, ReleaseFile } from "../../../src/wire";
import { verifyRelease } from "../src/release";
import { derToRaw, keyId, verifySignature } from "../src/signature";
import { folderSource, mapSource } from "./release_source";

// Releases made by the package script, unpacked by unzip, checked as a host checks its staging
// folder; each case spoils one copy of the same signed release.
const scratch = mkdtempSync(join(tmpdir(), "lumetra-release-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const newKey = () => generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
const key = newKey();
const spki = (k = key) => createPublicKey(k).export({ type: "spki", format: "der" });
const publicKey = spki().toString("base64");
const pem = createPublicKey(key).export({ type: "spki", format: "pem" }).toString();

const source = join(scratch, "dist");
for (const [path, text] of <[string, string][]>[
  ["index.html", "<!doctype html><title>Lumetra</title>"],
  ["bundle/index.js", "console.log(1)"],
  ["assets/images/slide/1.jpg", "\xff\xd8 jpeg"],
]) {
  execFileSync("mkdir", ["-p", join(source, path, "..")]);
  writeFileSync(join(source, path), text);
}

function release(label: string, signed = true, contract = CONTRACT_VERSION, name = "lumetra-ui") {
  const out = join(scratch, `${label}-out`);
  const base = { source, out, name, module: "1.2.3", sequence: 4, contract };
  const { paths } = packageBundle({ ...base, key: signed ? key : null });
  const folder = join(scratch, label);
  execFileSync("unzip", ["-q", paths[0] ?? "", "-d", folder]);
  return { folder, zip: paths[0] ?? "" };
}

const good = release("good");

function spoiled(label: string, spoil: (folder: string) => void) {
  const folder = join(scratch, label);
  cpSync(good.folder, folder, { recursive: true });
  spoil(folder);
  return folder;
}

describe("verifyRelease", () => {
  test("accepts the signed release, the key as base64, PEM or bytes, and gives its manifest", async () => {
    for (const given of [publicKey, pem, new Uint8Array(spki())]) {
      const manifest = await verifyRelease(folderSource(good.folder), { keys: [given] });
      expect(manifest).toMatchObject({
        name: "lumetra-ui",
        module: "1.2.3",
        sequence: 4,
        contract: 1,
        keyId: await keyId(publicKey),
      });
      expect(manifest.files.map((f) => f.path)).toEqual([
        "assets/images/slide/1.jpg",
        "bundle/index.js",
        "index.html",
      ]);
    }
  });

  const flip = (file: string) => (folder: string) => {
    const bytes = readFileSync(join(folder, file));
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    writeFileSync(join(folder, file), bytes);
  };
  test.each([
    {
      name: "a changed byte",
      spoil: flip("bundle/index.js"),
      fault: "file-changed",
      message: /file changed: bundle\/index\.js/,
    },
    {
      name: "a missing file",
      spoil: (f: string) => unlinkSync(join(f, "index.html")),
      fault: "file-missing",
      message: /file missing: index\.html/,
    },
    {
      name: "an extra file",
      spoil: (f: string) => writeFileSync(join(f, "bundle/evil.js"), "x"),
      fault: "file-extra",
      message: /extra file: bundle\/evil\.js/,
    },
    {
      name: "a listed file that is a link",
      spoil: (f: string) => {
        unlinkSync(join(f, "index.html"));
        symlinkSync("/etc/hostname", join(f, "index.html"));
      },
      fault: "link",
      message: /a link in the release: index\.html/,
    },
    {
      name: "an extra link to the root",
      spoil: (f: string) => symlinkSync("/", join(f, "bundle/root")),
      fault: "link",
      message: /a link in the release: bundle\/root/,
    },
    {
      name: "a changed manifest",
      spoil: (f: string) =>
        writeFileSync(
          join(f, ReleaseFile.MANIFEST),
          readFileSync(join(f, ReleaseFile.MANIFEST), "utf8").replace("1.2.3", "1.2.4"),
        ),
      fault: "bad-signature",
      message: /bad signature: the manifest changed/,
    },
    {
      name: "a signature that is no DER",
      spoil: (f: string) => writeFileSync(join(f, ReleaseFile.SIGNATURE), "AAAA"),
      fault: "bad-signature",
      message: /bad signature/,
    },
    {
      name: "no signature",
      spoil: (f: string) => unlinkSync(join(f, ReleaseFile.SIGNATURE)),
      fault: "unsigned",
      message: /release\.json\.sig is missing/,
    },
    {
      name: "no manifest",
      spoil: (f: string) => unlinkSync(join(f, ReleaseFile.MANIFEST)),
      fault: "missing-manifest",
      message: /release\.json is missing/,
    },
  ])("refuses $name", async ({ name, spoil, fault, message }) => {
    const folder = spoiled(name.replaceAll(" ", "-"), spoil);
    const verdict = verifyRelease(folderSource(folder), { keys: [publicKey] });
    await expect(verdict).rejects.toMatchObject({ name: "ReleaseError", fault });
    await expect(verdict).rejects.toThrow(message);
  });

  test("refuses a release signed by a key not pinned, a key that is none, and another contract", async () => {
    const other = spki(newKey()).toString("base64");
    await expect(verifyRelease(folderSource(good.folder), { keys: [other] })).rejects.toMatchObject(
      {
        fault: "unknown-key",
        message: `signed by key ${await keyId(publicKey)}, which is not pinned here`,
      },
    );
    await expect(
      verifyRelease(folderSource(good.folder), { keys: [other, publicKey] }),
    ).resolves.toMatchObject({ sequence: 4 });
    await expect(
      verifyRelease(folderSource(good.folder), { keys: ["bm90IGEga2V5"] }),
    ).rejects.toMatchObject({ fault: "bad-key" });
    const later = release("later", true, CONTRACT_VERSION + 1);
    await expect(verifyRelease(folderSource(later.folder), { keys: [publicKey] })).rejects.toThrow(
      `contract mismatch: the release speaks contract ${CONTRACT_VERSION + 1}, the host ${CONTRACT_VERSION}`,
    );
    await expect(
      verifyRelease(folderSource(later.folder), {
        keys: [publicKey],
        contract: CONTRACT_VERSION + 1,
      }),
    ).resolves.toMatchObject({ contract: CONTRACT_VERSION + 1 });
  });

  test("the conformance page's release never verifies where the module's is wanted", async () => {
    const page = release("conformance", true, CONTRACT_VERSION, "lumetra-conformance");
    await expect(
      verifyRelease(folderSource(page.folder), { keys: [publicKey] }),
    ).rejects.toMatchObject({
      fault: "wrong-name",
    });
    await expect(
      verifyRelease(folderSource(page.folder), { keys: [publicKey], name: "lumetra-conformance" }),
    ).resolves.toMatchObject({ name: "lumetra-conformance" });
  });

  test("an unsigned release, as written without a key, is refused", async () => {
    const unsigned = release("unsigned", false);
    await expect(
      verifyRelease(folderSource(unsigned.folder), { keys: [publicKey] }),
    ).rejects.toMatchObject({
      fault: "unsigned",
    });
  });

  test("a signed manifest whose paths leave the folder is refused all the same", async () => {
    for (const path of ["../outside.js", "/etc/passwd", "a/./b", "a\\b"]) {
      const text = new TextEncoder().encode(
        JSON.stringify({
          name: "x",
          module: "1.0.0",
          contract: 1,
          commit: null,
          engines: null,
          files: [{ path, size: 0, sha256: "0".repeat(64) }],
        }),
      );
      const signature = sign("sha256", text, { key, dsaEncoding: "der" }).toString("base64");
      const files = new Map([
        [ReleaseFile.MANIFEST, text],
        [ReleaseFile.SIGNATURE, new TextEncoder().encode(signature)],
      ]);
      await expect(verifyRelease(mapSource(files), { keys: [publicKey] })).rejects.toMatchObject({
        fault: "malformed",
      });
    }
  });
});

describe("signatures", () => {
  test("the zip's detached signature verifies, and fails for a changed zip", async () => {
    const zip = new Uint8Array(readFileSync(good.zip));
    const signature = readFileSync(`${good.zip}.sig`, "utf8");
    await expect(verifySignature(zip, signature, publicKey)).resolves.toBe(true);
    zip[10] = (zip[10] ?? 0) ^ 1;
    await expect(verifySignature(zip, signature, publicKey)).resolves.toBe(false);
  });

  test("DER to r||s keeps every signature, short integers and high bits too", () => {
    const data = Buffer.from("release.json");
    const lengths = new Set<number>();
    // r and s are below 2^256; about one in 256 needs fewer than 32 bytes, one in two a zero
    // byte before it in DER.
    for (let i = 0; i < 600; i++) {
      const der = sign("sha256", data, { key, dsaEncoding: "der" });
      lengths.add(der.length);
      const raw = derToRaw(der);
      expect(raw).not.toBeNull();
      const ok = verify(
        "sha256",
        data,
        { key: createPublicKey(key), dsaEncoding: "ieee-p1363" },
        raw as Uint8Array,
      );
      expect(ok).toBe(true);
    }
    expect(lengths.size).toBeGreaterThan(2);
    for (const bad of [
      [],
      [0x30, 0x00],
      // A redundant zero before an integer without its high bit, and a negative one.
      [0x30, 7, 2, 2, 0, 1, 2, 1, 1],
      [0x30, 6, 2, 1, 0x81, 2, 1, 1],
      [0x30, 6, 2, 1, 0, 2, 1, 1],
      [0x31, 6, 2, 1, 1, 2, 1, 1],
      [0x30, 6, 2, 1, 1, 2, 1, 1, 0],
    ]) {
      expect(derToRaw(new Uint8Array(bad))).toBeNull();
    }
  });
});
