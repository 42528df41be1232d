import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ReleaseSource } from "../src/release";

/** A release unpacked in `dir`, read as a Node host would read its staging folder. */
export function folderSource(dir: string): ReleaseSource {
  return {
    read: (path) =>
      readFile(join(dir, path)).then(
        (bytes) => new Uint8Array(bytes),
        () => null,
      ),
    list: async () =>
      (await readdir(dir, { recursive: true, withFileTypes: true }))
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1)),
  };
}

/** A release held in memory, path to bytes. */
export function mapSource(files: Map<string, Uint8Array>): ReleaseSource {
  return {
    read: async (path) => files.get(path) ?? null,
    list: async () => [...files.keys()],
  };
}
