/*
 * Packages and signs a tiny two-file release in Node, unzips the archive, and has the host library
 * check its contents inside a page. The files cross over as a map from path to base64 text, and
 * that map answers the library's read and list callbacks. Three checks run in turn, on the release
 * as signed, with one file changed, and against another key, and their outcomes come back as plain
 * strings to compare in one go.
 */
import { execFileSync } from "node:child_process";
import { createPublicKey, generateKeyPairSync } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { buildClassicScript } from "../packages/host/scripts/build.mjs";
import { listFiles, packageBundle } from "../scripts/package.mjs";

// verifyRelease in a browser, with the page's own Web Crypto, over a release the package script
// signed: the classic-script build, as a web host without a bundler loads it.
const key = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
/**
 * Derives the public half of a private key as base64 of its SPKI DER bytes. With no argument it
 * gives the half that matches the release's signing key.
 */
const spki = (k = key) =>
  createPublicKey(k).export({ type: "spki", format: "der" }).toString("base64");

function signedRelease(): Record<string, string> {
  const scratch = mkdtempSync(join(tmpdir(), "lumetra-kit-release-"));
  try {
    const source = join(scratch, "dist");
    mkdirSync(join(source, "bundle"), { recursive: true });
    writeFileSync(join(source, "index.html"), "<!doctype html><title>Lumetra</title>");
    writeFileSync(join(source, "bundle/index.js"), "console.log(1)");
    const out = join(scratch, "out");
    const base = { source, out, name: "lumetra-ui", module: "1.2.3", sequence: 2, contract: 1 };
    const { paths } = packageBundle({ ...base, key });
    const unpacked = join(scratch, "unpacked");
    // Runs the system's unzip command; a non-zero exit throws, so a broken archive ends the test
    // here.
    execFileSync("unzip", ["-q", paths[0] ?? "", "-d", unpacked]);
    const files = listFiles(unpacked).map(({ path, bytes }) => [path, bytes.toString("base64")]);
    return Object.fromEntries(files);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

test("the classic script verifies a signed release with the browser's Web Crypto", async ({
  page,
}) => {
  const files = signedRelease();
  await page.goto("no-such-page");
  await page.addScriptTag({ content: await buildClassicScript() });
  // A well-formed key on the same curve, so the third verdict turns on whose key it is, not on its
  // format.
  const other = spki(generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey);
  const verdicts = await page.evaluate(
    async ({ files, publicKey, other }) => {
      const kit = (
        window as unknown as { LumetraHostKit: typeof import("../packages/host/src/index") }
      ).LumetraHostKit;
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      // Turns a rejection into its fault string, so an expected failure is a value to compare and
      // does not stop the later checks.
      const verdict = (map: Record<string, string>, key: string) =>
        kit
          .verifyRelease(
            {
              read: async (path) => (path in map ? bytes(map[path] ?? "") : null),
              list: async () => Object.keys(map).map((path) => ({ path, kind: "file" as const })),
            },
            { keys: [key] },
          )
          .then(
            (manifest) => `ok ${manifest.module}`,
            (error: { fault?: string }) => String(error.fault),
          );
      // The new text is as long as the old, 14 bytes, so comparing sizes alone would not notice
      // the change.
      const changed = { ...files, "bundle/index.js": btoa("console.log(2)") };
      return [
        await verdict(files, publicKey),
        await verdict(changed, publicKey),
        await verdict(files, other),
      ];
    },
    { files, publicKey: spki(), other },
  );
  expect(verdicts).toEqual(["ok 1.2.3", "file-changed", "unknown-key"]);
});
