// @vitest-environment node
import { execFileSync } from "node:child_process";
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  verify,
} from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { CONTRACT_VERSION, ReleaseFile, ReleaseName } from "../src/wire";
import {
  contractVersion,
  engineFloors,
  packageBundle,
  releaseFiles,
  releaseNames,
  releasePlan,
} from "./package.mjs";
import { keyIdOf, loadSigningKey } from "./signing.mjs";
import { crc32, writeZip } from "./zip.mjs";

/**
 * One scratch folder serves the whole file and goes only after the last test, because later tests
 * read what earlier `pack` calls wrote, such as `a-src`. Each use therefore needs a folder name of
 * its own: a plain `mkdirSync` on a taken name throws.
 */
const scratch = mkdtempSync(join(tmpdir(), "lumetra-package-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Deliberately unsorted, so a sorted archive shows that the packer did the sorting. The contents
 * cover multi-byte text ("ü" is two bytes in UTF-8, so string length is not file size), raw binary
 * and an empty file.
 */
const tree: [string, string | Buffer][] = [
  ["index.html", "<!doctype html><title>Lumetra</title>"],
  ["bundle/index-a1.js", "console.log('ü')\n".repeat(50)],
  ["assets/images/slide/1.jpg", Buffer.from([0xff, 0xd8, 0, 1, 2, 0xff, 0xd9])],
  ["assets/videos/home_video.mp4", Buffer.alloc(3000, 7)],
  ["empty.txt", ""],
];

// The same tree written in a different order at a different time: only paths and bytes may count.
function writeTree(dir: string, order: "forward" | "backward", time: number) {
  // `reverse` works in place, so it gets a copy; reversing `tree` itself would change the order
  // for every later `pack`.
  const files = order === "forward" ? tree : [...tree].reverse();
  for (const [path, content] of files) {
    const full = join(dir, path);
    mkdirSync(join(full, ".."), { recursive: true });
    writeFileSync(full, content);
    // Set after the write, which would otherwise stamp the file with the current time.
    // `utimesSync` takes seconds, not milliseconds.
    utimesSync(full, time, time);
  }
}

const COMMIT = "0123456789abcdef0123456789abcdef01234567";
const ENGINES = ["chrome >= 90", "ios_saf >= 14"];
/**
 * A fresh P-256 key for each run, so no key is stored in the repository. `pem` is the same key as
 * text, for the tests that pass it through a file or an environment variable.
 */
const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();

/**
 * Writes the tree into a source folder named after the label, packages it, and reads the results
 * back from disk. Labels must differ between calls, or two packs would share folders. It needs the
 * `unzip` command on the path.
 */
function pack(label: string, order: "forward" | "backward", time: number, key?: KeyObject) {
  const source = join(scratch, `${label}-src`);
  const out = join(scratch, `${label}-out`);
  writeTree(source, order, time);
  const base = { source, out, name: "lumetra-ui", module: "9.8.7", sequence: 5, contract: 3 };
  packageBundle({ ...base, commit: COMMIT, engines: ENGINES, key: key ?? null });
  const read = (name: string) => readFileSync(join(out, name));
  const zipPath = join(out, "lumetra-ui-9.8.7.zip");
  // unzip's own complaint about a missing entry is the test's to judge, not the console's.
  const entry = (path: string) =>
    execFileSync("unzip", ["-p", zipPath, path], { stdio: ["ignore", "pipe", "pipe"] });
  // `release` is read out of the finished zip here, so a zip without that entry makes `pack`
  // itself throw. `entry` stays a function for tests that want other paths or expect a failure.
  return {
    out,
    zipPath,
    entry,
    zip: read("lumetra-ui-9.8.7.zip"),
    manifest: read("manifest.json"),
    sums: read("SHA256SUMS"),
    release: entry(ReleaseFile.MANIFEST),
  };
}

/**
 * `createPublicKey` derives the public half from a private key, so callers pass only the private
 * one. The DER encoding must match the signer's: the other form Node knows, the raw r and s values
 * side by side, would not verify.
 */
const verifies = (data: Buffer, signature: string, key = privateKey) =>
  verify(
    "sha256",
    data,
    { key: createPublicKey(key), dsaEncoding: "der" },
    Buffer.from(signature, "base64"),
  );

describe("npm run package", () => {
  // Runs while the tests are being collected, before any of them starts, so both results are ready
  // for each test below. The two packs differ only in writing order and file times.
  const first = pack("a", "forward", 1_000_000_000);
  const second = pack("b", "backward", 1_700_000_000);

  test("the same tree gives the same bytes, whatever the files' order and times", () => {
    expect(second.zip.equals(first.zip)).toBe(true);
    expect(second.manifest.equals(first.manifest)).toBe(true);
    expect(second.sums.equals(first.sums)).toBe(true);
  });

  test("the zip holds exactly the tree, sorted, and unzip reads it back intact", () => {
    const zip = join(first.out, "lumetra-ui-9.8.7.zip");
    expect(execFileSync("unzip", ["-tq", zip]).toString()).toMatch(/No errors detected/);
    // `-Z1` lists bare names, one per line, in archive order. They are compared without sorting
    // them first, so the order inside the zip is checked too.
    const names = execFileSync("unzip", ["-Z1", zip]).toString().trim().split("\n");
    expect(names).toEqual([...tree.map(([path]) => path), ReleaseFile.MANIFEST].sort());
    for (const [path, content] of tree) {
      expect(execFileSync("unzip", ["-p", zip, path]).equals(Buffer.from(content))).toBe(true);
    }
  });

  test("the manifest states the versions and each file's size and SHA-256; SHA256SUMS checks", () => {
    const manifest = JSON.parse(first.manifest.toString());
    expect(manifest).toMatchObject({
      name: "lumetra-ui",
      module: "9.8.7",
      sequence: 5,
      contract: 3,
    });
    // The tree's five files plus the release manifest that packaging adds: six.
    expect(manifest.files).toHaveLength(tree.length + 1);
    const video = manifest.files.find(
      (f: { path: string }) => f.path === "assets/videos/home_video.mp4",
    );
    // The expected hash comes from the `sha256sum` command rather than from Node, so it does not
    // rest on the packager's own hashing. The command prints the hash, then the path; the split
    // keeps the hash.
    expect(video).toEqual({
      path: "assets/videos/home_video.mp4",
      size: 3000,
      sha256: execFileSync("sha256sum", [join(scratch, "a-src", "assets/videos/home_video.mp4")])
        .toString()
        .split(" ")[0],
    });
    // Run inside the output folder because SHA256SUMS names its files relative to it. A mismatch
    // makes the command exit non-zero, and `execFileSync` then throws.
    expect(execFileSync("sha256sum", ["-c", "SHA256SUMS"], { cwd: first.out }).toString()).toMatch(
      /lumetra-ui-9\.8\.7\.zip: OK\nmanifest\.json: OK/,
    );
  });

  test("a folder without index.html is refused", () => {
    const source = join(scratch, "no-index");
    mkdirSync(source);
    writeFileSync(join(source, "a.js"), "");
    expect(() =>
      packageBundle({
        source,
        out: join(scratch, "x"),
        name: "n",
        module: "1.0.0",
        sequence: 1,
        contract: 1,
      }),
    ).toThrow(/no index\.html/);
  });

  test("the manifest's contract and the release's file names are the wire names' ones", () => {
    // Ties the values the packaging script reports to the constants in `src/wire`, so a change to
    // one side alone fails here.
    expect(contractVersion()).toBe(CONTRACT_VERSION);
    expect(releaseFiles()).toEqual({
      manifest: ReleaseFile.MANIFEST,
      signature: ReleaseFile.SIGNATURE,
    });
    expect(releaseNames()).toEqual({
      module: ReleaseName.MODULE,
      conformance: ReleaseName.CONFORMANCE,
    });
  });

  test("release.json inside says what the release is, and lists every other file", () => {
    const release = JSON.parse(first.release.toString());
    expect(release).toMatchObject({
      name: "lumetra-ui",
      module: "9.8.7",
      sequence: 5,
      contract: 3,
      keyId: null,
      commit: COMMIT,
      engines: ENGINES,
    });
    // Five paths, not six: a file cannot state its own hash, so the release manifest leaves itself
    // out.
    expect(release.files.map((f: { path: string }) => f.path)).toEqual(
      tree.map(([path]) => path).sort(),
    );
    // This pack had no key, so the zip has no signature entry; `unzip` exits non-zero for a
    // missing name and `entry` throws.
    expect(() => first.entry(ReleaseFile.SIGNATURE)).toThrow();
  });

  test("a source that holds the release's own files is refused", () => {
    const source = join(scratch, "taken");
    mkdirSync(source);
    writeFileSync(join(source, "index.html"), "");
    writeFileSync(join(source, ReleaseFile.MANIFEST), "{}");
    expect(() =>
      packageBundle({
        source,
        out: join(scratch, "y"),
        name: "n",
        module: "1.0.0",
        sequence: 1,
        contract: 1,
      }),
    ).toThrow(/already holds release\.json/);
  });

  test("engine floors come from browserslist when package.json names any", () => {
    expect(engineFloors({})).toBeNull();
    expect(engineFloors({ browserslist: "defaults" })).toEqual(["defaults"]);
    expect(engineFloors({ browserslist: ENGINES })).toEqual(ENGINES);
  });
});

describe("npm run package with a key", () => {
  const first = pack("s1", "forward", 1_000_000_000, privateKey);
  const second = pack("s2", "backward", 1_700_000_000, privateKey);

  test("signs release.json inside the zip and the zip beside it, with the key's DER signatures", () => {
    const signature = first.entry(ReleaseFile.SIGNATURE).toString();
    // Without the `m` flag `$` matches only at the very end, so even a trailing newline would
    // fail.
    expect(signature).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(verifies(first.release, signature)).toBe(true);
    const detached = readFileSync(`${first.zipPath}.sig`, "utf8");
    expect(verifies(first.zip, detached)).toBe(true);
    // The counter-check: an unrelated key must reject the same signature.
    const { privateKey: other } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    expect(verifies(first.release, signature, other)).toBe(false);
  });

  test("stays reproducible but for the signatures, which ECDSA draws afresh", () => {
    // The whole zips cannot be compared, since each holds its own signature. The release manifest
    // carries only the key's id, so it stays byte for byte the same.
    expect(second.release.equals(first.release)).toBe(true);
    for (const [path] of tree) expect(second.entry(path).equals(first.entry(path))).toBe(true);
    // Signing may change one field only: `keyId` goes from null to the key's id.
    const unsigned = JSON.parse(pack("u", "forward", 1, undefined).release.toString());
    expect(JSON.parse(first.release.toString())).toEqual({
      ...unsigned,
      keyId: keyIdOf(privateKey),
    });
  });

  test("the script takes the key from --key, the environment or the user's folder, and says when it signs none", () => {
    const keyPath = join(scratch, "key.pem");
    writeFileSync(keyPath, pem);
    // Only a path; nothing creates this folder, so the lookup in the user's folder finds no key.
    const noKeyHome = join(scratch, "config-empty");
    const keyHome = join(scratch, "config-with-key");
    mkdirSync(join(keyHome, "lumetra"), { recursive: true });
    writeFileSync(join(keyHome, "lumetra", "signing.pem"), pem);
    let runs = 0;
    const run = (args: string[], env: Record<string, string> = {}) => {
      const out = join(scratch, `cli-${++runs}`);
      const argv = ["scripts/package.mjs", "--source", join(scratch, "a-src"), "--out", out];
      // Drops a key set on the machine running the tests, and `XDG_CONFIG_HOME` below points away
      // from the user's real folder. Otherwise the run without a key could sign. `env` is spread
      // last, so a case can override both.
      const { LUMETRA_SIGNING_KEY: _, ...rest } = process.env;
      const printed = execFileSync(process.execPath, [...argv, ...args], {
        env: { ...rest, XDG_CONFIG_HOME: noKeyHome, ...env },
      }).toString();
      return printed.trim().split("\n").at(-1);
    };
    const defaultPath = join(noKeyHome, "lumetra", "signing.pem");
    expect(run([])).toBe(
      `unsigned release: no --key, no LUMETRA_SIGNING_KEY and no ${defaultPath}`,
    );
    const spki = createPublicKey(privateKey).export({ type: "spki", format: "der" });
    const signed = `signed; hosts pin this public key (SPKI, base64): ${spki.toString("base64")}`;
    expect(run(["--key", keyPath])).toBe(signed);
    expect(run([], { LUMETRA_SIGNING_KEY: pem })).toBe(signed);
    // The same variable with a file path instead of the PEM text; both forms must give the same
    // key.
    expect(run([], { LUMETRA_SIGNING_KEY: keyPath })).toBe(signed);
    expect(run([], { XDG_CONFIG_HOME: keyHome })).toBe(signed);
  });

  test("the conformance page gets its own key or none, never the module's", () => {
    const { privateKey: debug } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    const keysOf = (plan: { name: string; key: KeyObject | null }[]) =>
      Object.fromEntries(plan.map((bundle) => [bundle.name, bundle.key]));
    expect(keysOf(releasePlan({ key: privateKey, debugKey: debug }))).toEqual({
      "lumetra-ui": privateKey,
      "lumetra-conformance": debug,
    });
    expect(keysOf(releasePlan({ key: privateKey, debugKey: null }))).toEqual({
      "lumetra-ui": privateKey,
      "lumetra-conformance": null,
    });
    // The same key as a separate object, so comparing object identity would not catch it.
    const same = createPrivateKey(pem);
    expect(() => releasePlan({ key: privateKey, debugKey: same })).toThrow(
      /must not be the module's/,
    );
  });

  test("a sequence that is no positive integer is refused", () => {
    // NaN compares false with everything, so a bare `sequence < 1` check would let it through.
    for (const sequence of [0, -1, 1.5, Number.NaN]) {
      expect(() =>
        packageBundle({
          source: join(scratch, "a-src"),
          out: join(scratch, "z"),
          name: "n",
          module: "1.0.0",
          sequence,
          contract: 1,
        }),
      ).toThrow(/sequence must be a positive integer/);
    }
  });

  test("a key that is not ECDSA on P-256 is refused", () => {
    // One key with the right algorithm on the wrong curve, one with another algorithm altogether.
    for (const [type, options] of [
      ["ec", { namedCurve: "P-384" }],
      ["rsa", { modulusLength: 2048 }],
    ] as const) {
      const { privateKey: wrong } = generateKeyPairSync(
        type as "ec",
        options as { namedCurve: string },
      );
      const text = wrong.export({ type: "pkcs8", format: "pem" }).toString();
      expect(() => loadSigningKey({ env: { LUMETRA_SIGNING_KEY: text } })).toThrow(/P-256/);
    }
    expect(loadSigningKey({ env: {} })).toBeNull();
  });
});

describe("zip writer", () => {
  test("refuses paths that would land outside the folder it is unpacked into", () => {
    // An absolute path, one that climbs out (`a/../../b` resolves to `../b`), and a backslash,
    // which Windows treats as a separator.
    for (const path of ["/etc/passwd", "a/../../b", "a\\b"]) {
      expect(() => writeZip([{ path, bytes: Buffer.from("x") }])).toThrow(/unsafe path/);
    }
    const twice = [
      { path: "a", bytes: Buffer.from("") },
      { path: "a", bytes: Buffer.from("") },
    ];
    expect(() => writeZip(twice)).toThrow(/duplicate/);
  });

  test("CRC-32 of the check text", () => {
    // The top bit of this value is set, so a result left as a signed 32-bit number would be
    // negative and fail.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});
