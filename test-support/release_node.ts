/*
 * Backs the release store with a folder on disk and a zip reader. The storage half turns
 * slash-separated paths into platform paths under `root` on each call and keeps no state of its
 * own. The reader walks the archive's directory first and resolves with the whole list. Entry
 * contents are read only when an entry's `read` is called, so listing an archive unpacks nothing.
 */
import { lstat, mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import yauzl from "yauzl";
import type { ReleaseStorage, ZipEntry, ZipReader } from "../packages/host/src/index";

/** The release store's files under `root`, with Node's `fs`; `lstat` never follows a link. */
export function nodeStorage(root: string): ReleaseStorage {
  const at = (path: string) => join(root, ...path.split("/"));
  return {
    // Any failure gives null, not just a missing file, so callers can't tell an unreadable file
    // from an absent one.
    read: (path) =>
      readFile(at(path)).then(
        (bytes) => new Uint8Array(bytes),
        () => null,
      ),
    async write(path, bytes) {
      await mkdir(dirname(at(path)), { recursive: true });
      // Written aside and renamed, so a crash never leaves half a state file.
      await writeFile(`${at(path)}.partial`, bytes);
      await rename(`${at(path)}.partial`, at(path));
    },
    lstat: (path) =>
      lstat(at(path)).then(
        (stat) => ({
          kind: stat.isSymbolicLink()
            ? "link"
            : stat.isDirectory()
              ? "directory"
              : stat.isFile()
                ? "file"
                : "other",
          size: stat.size,
        }),
        () => null,
      ),
    list: (folder) => readdir(at(folder)),
    // `rename` doesn't create folders, so the target's parent is made first.
    rename: (from, to) =>
      mkdir(dirname(at(to)), { recursive: true }).then(() => rename(at(from), at(to))),
    // With `force`, removing a path that doesn't exist succeeds.
    remove: (path) => rm(at(path), { recursive: true, force: true }),
  };
}

const TYPE_MASK = 0o170000;
const TYPES = new Map<number, ZipEntry["type"]>([
  [0o100000, "file"],
  [0o120000, "link"],
  [0o040000, "directory"],
]);

/**
 * yauzl's reading of a zip: every central-directory entry (duplicates too), names left as bytes
 * so the store, not the reader, judges them, sizes and CRCs checked as each entry is read.
 */
export const yauzlReader: ZipReader = (zip) =>
  new Promise((resolve, reject) => {
    const options = { lazyEntries: true, decodeStrings: false, validateEntrySizes: true } as const;
    yauzl.fromBuffer(Buffer.from(zip), options, (error, file) => {
      if (error || !file) return reject(error);
      const entries: ZipEntry[] = [];
      file.on("error", reject);
      file.on("end", () => resolve(entries));
      file.on("entry", (entry: yauzl.Entry) => {
        const path = new TextDecoder("utf-8", { fatal: true }).decode(
          entry.fileName as unknown as Buffer,
        );
        const madeByUnix = entry.versionMadeBy >> 8 === 3;
        // The Unix mode sits in the upper 16 bits; 0o100644 masks to 0o100000, a file, whatever
        // its permissions.
        const mode = (entry.externalFileAttributes >>> 16) & TYPE_MASK;
        // A Unix mode with an unlisted type, such as a FIFO's 0o010000, becomes "other". Without
        // Unix type bits, only a trailing slash marks a directory.
        const type =
          madeByUnix && mode !== 0
            ? (TYPES.get(mode) ?? "other")
            : path.endsWith("/")
              ? "directory"
              : "file";
        entries.push({
          path,
          type,
          read: () =>
            new Promise((done, fail) =>
              file.openReadStream(entry, (problem, stream) => {
                if (problem || !stream) return fail(problem);
                const chunks: Buffer[] = [];
                stream.on("data", (chunk: Buffer) => chunks.push(chunk));
                stream.on("error", fail);
                stream.on("end", () => done(new Uint8Array(Buffer.concat(chunks))));
              }),
            ),
        });
        // `lazyEntries` makes yauzl wait for this call; without it, "end" would never fire and the
        // promise would stay pending.
        file.readEntry();
      });
      file.readEntry();
    });
  });
