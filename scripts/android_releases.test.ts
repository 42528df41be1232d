// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BUNDLED, RELEASE_CASES } from "../test-support/release_cases";
import { buildZip, spkiBase64, tableKeys } from "../test-support/release_fixtures";
import { codeBlocks } from "./host_guides";

// The Android guide's release code, compiled as it stands with npm's Kotlin compiler against
// Debian's JDK and Gson, and played over the same table of hostile releases and histories as
// the host library's store.
const STORE = "docs/hosts/android/ReleaseStore.kt";
const GSON = "/usr/share/java/gson.jar";
const kotlinc = resolve("node_modules/kotlin-compiler/bin/kotlinc");
const scratch = mkdtempSync(join(tmpdir(), "lumetra-android-releases-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Filled once by `beforeAll`, keyed by case id. The test names come from the table instead,
 * because they are collected before that hook runs.
 */
let seen: Record<string, unknown[]> = {};

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  // The status is null when the command couldn't start or was killed, so those cases throw too,
  // with `result.error` giving the reason if there is one.
  if (result.status !== 0) {
    throw new Error(`${command} failed:\n${result.error ?? ""}${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

beforeAll(() => {
  if (!existsSync(GSON)) throw new Error(`${GSON} is missing: apt-get install libgoogle-gson-java`);
  const keys = tableKeys();
  const cases = RELEASE_CASES.map((item) => ({
    ...item,
    steps: item.steps.map((step, index) => {
      // Only install steps need files. The step's index keeps names apart within a case: the
      // install at index 2 of case "x" gets "x-2.zip", with "x-2.zip.sig" beside it.
      if (step.do !== "install") return step;
      const file = `${item.id}-${index}.zip`;
      const { zip, signature } = buildZip(step.zip, keys);
      writeFileSync(join(scratch, file), zip);
      writeFileSync(join(scratch, `${file}.sig`), signature);
      return { ...step, file };
    }),
  }));
  const table = join(scratch, "table.json");
  const pinned = [spkiBase64(keys.current), spkiBase64(keys.next)];
  writeFileSync(table, JSON.stringify({ keys: pinned, bundled: BUNDLED, cases }));
  const jar = join(scratch, "releases.jar");
  const sources = [STORE, "test-support/ReleaseTable.kt"];
  // The Kotlin runtime goes into the jar, but Gson doesn't, so the run below has to name Gson on
  // its class path again.
  run(kotlinc, [...sources, "-cp", GSON, "-include-runtime", "-nowarn", "-d", jar]);
  // One JVM run plays every case. Its standard output must be JSON and nothing else, or the parse
  // fails and no case is judged.
  seen = JSON.parse(run("java", ["-cp", `${jar}:${GSON}`, "ReleaseTableKt", table]));
}, 240_000);

describe("the Android guide's release store on the JVM, over the table", () => {
  test.each(RELEASE_CASES.map((item) => [item.id, item] as const))("%s", (id, item) => {
    // Compared with the table's own steps, which have no `file`, so the program must leave that
    // field out of its results. A case it skipped is undefined here and fails.
    expect(seen[id], item.says).toEqual(item.steps);
  });

  test("the guide includes the store exactly as compiled here", () => {
    const guide = readFileSync("docs/hosts/android.md", "utf8");
    // The whole text must match, so a change to the store has to be copied into the guide, down to
    // the spacing.
    const included = codeBlocks(guide).some((block) => block.code === readFileSync(STORE, "utf8"));
    expect(included).toBe(true);
  });
});
