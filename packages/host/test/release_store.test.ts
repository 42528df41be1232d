// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { packageBundle } from "../../../scripts/package.mjs";
import {
  BUNDLED,
  type Expected,
  RELEASE_CASES,
  type ReleaseCase,
} from "../../../test-support/release_cases";
import { buildZip, spkiBase64, tableKeys } from "../../../test-support/release_fixtures";
import { nodeStorage, yauzlReader } from "../../../test-support/release_node";
import { createReleaseStore, type ReleaseChoice, type ReleaseStore } from "../src/index";

/**
 * One temporary folder serves the whole file. Each test works in its own subfolder of it, so a
 * case's `id` must be unique and must not match a folder name used further down, such as "escape".
 */
const scratch = mkdtempSync(join(tmpdir(), "lumetra-store-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const keys = tableKeys();
const pinned = [spkiBase64(keys.current), spkiBase64(keys.next)];

/**
 * Puts a choice in the table's short form: a downloaded one with `trial` true and sequence 11
 * becomes "trial 11". A bundled choice loses its sequence, and null stays null.
 */
const label = (choice: ReleaseChoice | null): Expected | null =>
  choice === null
    ? null
    : choice.kind === "bundled"
      ? "bundled"
      : `${choice.trial ? "trial" : "known-good"} ${choice.sequence}`;

/** Plays one case's history; returns what each step did, to compare with what it should do. */
async function play(item: ReleaseCase) {
  const root = join(scratch, item.id);
  const storage = nodeStorage(root);
  // Every store opened here shares one storage, so a reopened store knows only what the earlier
  // one wrote there.
  const open = (bundledSequence: number) =>
    createReleaseStore({ storage, unzip: yauzlReader, keys: pinned, bundledSequence });
  let store: ReleaseStore = open(BUNDLED);
  // The choice that later reports refer to. It starts as the bundled one, so a history may report
  // before its first "choose".
  let last: ReleaseChoice = { kind: "bundled", sequence: BUNDLED };
  const seen: unknown[] = [];
  for (const step of item.steps) {
    switch (step.do) {
      case "install": {
        const { zip, signature } = buildZip(step.zip, keys);
        // A rejection becomes a value here, so a refused install doesn't end the history. An error
        // without a `fault` is recorded as its text, which then shows up in the comparison.
        const fault = await store.install(new Uint8Array(zip), signature).then(
          () => null,
          (error: { fault?: string }) => error.fault ?? String(error),
        );
        // The actual outcome overwrites the expected one in a copy of the step, so the finished
        // list can be compared with the table's steps directly.
        seen.push({ ...step, fault });
        break;
      }
      case "choose":
        last = await store.choose();
        seen.push({ ...step, expect: label(last) });
        break;
      case "live":
        seen.push({ ...step, promoted: await store.live(last) });
        break;
      case "failed":
      case "visible": {
        const next: ReleaseChoice | null =
          step.do === "failed" ? await store.failed(last) : await store.visible(last, step.ms);
        // Null means there is nothing new to switch to: it is recorded, but later steps go on
        // reporting about the old choice.
        if (next) last = next;
        seen.push({ ...step, expect: label(next) });
        break;
      }
      case "restart":
        // `last` survives the restart until the next "choose". A step without `bundled` goes back
        // to `BUNDLED`, even after a restart that used another number.
        store = open(step.bundled ?? BUNDLED);
        seen.push(step);
        break;
      case "delete":
        // Removed through the storage directly, so the store isn't told.
        await storage.remove(`releases/lumetra-ui-${step.sequence}`);
        seen.push(step);
        break;
      case "folder": {
        const there = (await storage.lstat(`releases/lumetra-ui-${step.sequence}`)) !== null;
        seen.push({ ...step, there });
        break;
      }
    }
  }
  return seen;
}

describe("the release store over the table of hostile releases and histories", () => {
  test.each(RELEASE_CASES.map((item) => [item.id, item] as const))("%s", async (_, item) => {
    expect(await play(item), item.says).toEqual(item.steps);
  });

  test("nothing a refused zip names is written outside the store's folder", async () => {
    // The store sits one level down, so an entry that climbs out with ".." lands in "escape",
    // where the listing below would show it.
    const root = join(scratch, "escape", "store");
    mkdirSync(root, { recursive: true });
    const store = createReleaseStore({
      storage: nodeStorage(root),
      unzip: yauzlReader,
      keys: pinned,
      bundledSequence: BUNDLED,
    });
    for (const spoil of ["dot-dot", "absolute", "drive-letter"] as const) {
      const { zip, signature } = buildZip({ sequence: 11, spoil }, keys);
      // The fault is matched by name, so a refusal for another reason, such as a bad signature,
      // doesn't pass.
      await expect(store.install(new Uint8Array(zip), signature)).rejects.toMatchObject({
        fault: "unsafe-path",
      });
    }
    expect(readdirSync(join(scratch, "escape"))).toEqual(["store"]);
    expect(existsSync("/tmp/escaped.txt")).toBe(false);
    expect(readdirSync(root)).not.toContain("staging");
  });

  test("installs what the packager writes, signed with the pinned next key", async () => {
    const source = join(scratch, "packaged-src");
    mkdirSync(join(source, "bundle"), { recursive: true });
    writeFileSync(join(source, "index.html"), "<!doctype html><title>Lumetra</title>");
    writeFileSync(join(source, "bundle/index.js"), "console.log(1)");
    const out = join(scratch, "packaged-out");
    const base = { source, out, name: "lumetra-ui", module: "2.0.0", contract: 1 };
    // Signed with the second pinned key alone, so this passes only if the store tries more than
    // the first.
    packageBundle({ ...base, sequence: BUNDLED + 5, key: keys.next });
    const zip = readFileSync(join(out, "lumetra-ui-2.0.0.zip"));
    const signature = readFileSync(join(out, "lumetra-ui-2.0.0.zip.sig"), "utf8");
    const store = createReleaseStore({
      storage: nodeStorage(join(scratch, "packaged-store")),
      unzip: yauzlReader,
      keys: pinned,
      bundledSequence: BUNDLED,
    });
    await expect(store.install(new Uint8Array(zip), signature)).resolves.toMatchObject({
      sequence: BUNDLED + 5,
      module: "2.0.0",
    });
    // The zip is named after the module version, but the installed folder after the sequence. The
    // release is still on trial because nothing has reported it live.
    expect(await store.choose()).toEqual({
      kind: "downloaded",
      folder: `releases/lumetra-ui-${BUNDLED + 5}`,
      sequence: BUNDLED + 5,
      module: "2.0.0",
      trial: true,
    });
  });

  test("without Web Crypto the store says so, not that the key is bad", async () => {
    const store = createReleaseStore({
      storage: nodeStorage(join(scratch, "no-crypto")),
      unzip: yauzlReader,
      keys: pinned,
      bundledSequence: BUNDLED,
    });
    const { zip, signature } = buildZip({ sequence: 11 }, keys);
    const crypto = globalThis.crypto;
    // The zip is already built, so only the install runs without the global. `configurable` allows
    // it to be defined again afterwards.
    Object.defineProperty(globalThis, "crypto", { value: undefined, configurable: true });
    try {
      // The `await` matters: without it, `finally` would put the global back while the install was
      // still running.
      await expect(store.install(new Uint8Array(zip), signature)).rejects.toMatchObject({
        fault: "no-web-crypto",
        message: expect.stringMatching(/no Web Crypto/),
      });
    } finally {
      Object.defineProperty(globalThis, "crypto", { value: crypto, configurable: true });
    }
  });
});
