import { lstat, readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ListedPath, ReleaseSource } from "../src/release";

/** A release unpacked in `dir`, read as a Node host would read its staging folder. */
export function folderSource(dir: string): ReleaseSource {
  return {
    read: (path) =>
      readFile(join(dir, path)).then(
        (bytes) => new Uint8Array(bytes),
        () => null,
      ),
    list: async () => {
      const listed: ListedPath[] = [];
      for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
        const full = join(entry.parentPath, entry.name);
        const stat = await lstat(full);
        if (stat.isDirectory()) continue;
        const kind = stat.isSymbolicLink() ? "link" : stat.isFile() ? "file" : "other";
        listed.push({ path: full.slice(dir.length + 1), kind });
      }
      return listed;
    },
  };
}

/** A release held in memory, path to bytes. */
export function mapSource(files: Map<string, Uint8Array>): ReleaseSource {
  return {
    read: async (path) => files.get(path) ?? null,
    list: async () => [...files.keys()].map((path) => ({ path, kind: "file" as const })),
  };
}
