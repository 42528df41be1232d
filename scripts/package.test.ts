// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { CONTRACT_VERSION } from "../src/wire";
import { contractVersion, packageBundle } from "./package.mjs";
import { crc32, writeZip } from "./zip.mjs";

const scratch = mkdtempSync(join(tmpdir(), "lumetra-package-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const tree: [string, string | Buffer][] = [
  ["index.html", "<!doctype html><title>Lumetra</title>"],
  ["bundle/index-a1.js", "console.log('ü')\n".repeat(50)],
  ["assets/images/slide/1.jpg", Buffer.from([0xff, 0xd8, 0, 1, 2, 0xff, 0xd9])],
  ["assets/videos/home_video.mp4", Buffer.alloc(3000, 7)],
  ["empty.txt", ""],
];

// The same tree written in a different order at a different time: only paths and bytes may count.
function writeTree(dir: string, order: "forward" | "backward", time: number) {
  const files = order === "forward" ? tree : [...tree].reverse();
  for (const [path, content] of files) {
    const full = join(dir, path);
    mkdirSync(join(full, ".."), { recursive: true });
    writeFileSync(full, content);
    utimesSync(full, time, time);
  }
}

function pack(label: string, order: "forward" | "backward", time: number) {
  const source = join(scratch, `${label}-src`);
  const out = join(scratch, `${label}-out`);
  writeTree(source, order, time);
  packageBundle({ source, out, name: "lumetra-ui", module: "9.8.7", contract: 3 });
  const read = (name: string) => readFileSync(join(out, name));
  return {
    out,
    zip: read("lumetra-ui-9.8.7.zip"),
    manifest: read("manifest.json"),
    sums: read("SHA256SUMS"),
  };
}

describe("npm run package", () => {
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
    const names = execFileSync("unzip", ["-Z1", zip]).toString().trim().split("\n");
    expect(names).toEqual(tree.map(([path]) => path).sort());
    for (const [path, content] of tree) {
      expect(execFileSync("unzip", ["-p", zip, path]).equals(Buffer.from(content))).toBe(true);
    }
  });

  test("the manifest states the versions and each file's size and SHA-256; SHA256SUMS checks", () => {
    const manifest = JSON.parse(first.manifest.toString());
    expect(manifest).toMatchObject({ name: "lumetra-ui", module: "9.8.7", contract: 3 });
    expect(manifest.files).toHaveLength(tree.length);
    const video = manifest.files.find(
      (f: { path: string }) => f.path === "assets/videos/home_video.mp4",
    );
    expect(video).toEqual({
      path: "assets/videos/home_video.mp4",
      size: 3000,
      sha256: execFileSync("sha256sum", [join(scratch, "a-src", "assets/videos/home_video.mp4")])
        .toString()
        .split(" ")[0],
    });
    expect(execFileSync("sha256sum", ["-c", "SHA256SUMS"], { cwd: first.out }).toString()).toMatch(
      /lumetra-ui-9\.8\.7\.zip: OK\nmanifest\.json: OK/,
    );
  });

  test("a folder without index.html is refused", () => {
    const source = join(scratch, "no-index");
    mkdirSync(source);
    writeFileSync(join(source, "a.js"), "");
    expect(() =>
      packageBundle({ source, out: join(scratch, "x"), name: "n", module: "1.0.0", contract: 1 }),
    ).toThrow(/no index\.html/);
  });

  test("the manifest's contract is the wire names' one", () => {
    expect(contractVersion()).toBe(CONTRACT_VERSION);
  });
});

describe("zip writer", () => {
  test("refuses paths that would land outside the folder it is unpacked into", () => {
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
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});
