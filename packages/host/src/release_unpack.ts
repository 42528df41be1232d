import { isSafePath, type ListedPath, ReleaseError, type ReleaseSource } from "./release.js";
import { NoWebCryptoError, type PublicKeyInput, verifySignature } from "./signature.js";

/** One entry of a zip as a zip reader reports it; `type` from its Unix mode or its name. */
export interface ZipEntry {
  /** The entry's name, decoded as UTF-8, exactly as the zip spells it. */
  path: string;
  type: "file" | "directory" | "link" | "other";
  read(): Promise<Uint8Array>;
}

/**
 * Lists a zip's entries, every one of them in the central directory's order, duplicates
 * included; rejects for bytes that are no zip. Node: `yauzlReader` in the guide (yauzl).
 */
export type ZipReader = (zip: Uint8Array) => Promise<readonly ZipEntry[]>;

/** What a path is, as `lstat` says: links are never followed. */
export interface PathStat {
  kind: "file" | "directory" | "link" | "other";
  size: number;
}

/**
 * The store's files, under one root folder, paths "/"-separated from it: the app's own storage
 * on a device, Node's `fs` in tools and tests.
 */
export interface ReleaseStorage {
  /** The file's bytes, null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file whole (its folders made as needed); replaces it atomically or not at all. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** What is at `path`, without following a link; null when nothing is. */
  lstat(path: string): Promise<PathStat | null>;
  /** The names inside a folder. */
  list(folder: string): Promise<readonly string[]>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a whole folder; nothing when there is none. */
  remove(path: string): Promise<void>;
}

/** Resolves when one of the pinned keys signed the zip's exact bytes; rejects otherwise. */
export async function checkZipSignature(
  zip: Uint8Array,
  signature: string,
  keys: readonly PublicKeyInput[],
) {
  for (const key of keys) {
    const signed = await verifySignature(zip, signature, key).catch((error: unknown) => {
      if (error instanceof NoWebCryptoError) throw error;
      return false;
    });
    if (signed) return;
  }
  throw new ReleaseError("bad-zip-signature", "the zip is not signed by a pinned key");
}

/**
 * Unpacks `entries` into `folder` of `storage`, refusing, before a byte is written, any name that
 * is absolute, climbs with "..", holds a drive letter or backslash, or comes twice, and any entry
 * that is not a regular file (a link, a folder, a device).
 */
export async function unpack(
  entries: readonly ZipEntry[],
  storage: ReleaseStorage,
  folder: string,
) {
  const seen = new Set<string>();
  for (const entry of entries) {
    if (entry.type === "link") {
      throw new ReleaseError("link", `a link in the zip: ${entry.path}`, entry.path);
    }
    if (entry.type !== "file") {
      throw new ReleaseError(
        "not-a-file",
        `not a regular file in the zip: ${entry.path}`,
        entry.path,
      );
    }
    if (!isSafePath(entry.path)) {
      throw new ReleaseError(
        "unsafe-path",
        `unsafe path in the zip: ${JSON.stringify(entry.path)}`,
        entry.path,
      );
    }
    // Two spellings of one file on a case-blind disk are duplicates too.
    const key = entry.path.normalize("NFC").toLowerCase();
    if (seen.has(key)) {
      throw new ReleaseError("duplicate-entry", `the zip holds ${entry.path} twice`, entry.path);
    }
    seen.add(key);
  }
  for (const entry of entries) await storage.write(`${folder}/${entry.path}`, await entry.read());
}

/** A release folder of `storage` as `verifyRelease` reads it, with `lstat` for every path. */
export function storedSource(storage: ReleaseStorage, folder: string): ReleaseSource {
  return {
    read: async (path) => {
      const stat = await storage.lstat(`${folder}/${path}`);
      return stat?.kind === "file" ? storage.read(`${folder}/${path}`) : null;
    },
    list: async () => {
      const found: ListedPath[] = [];
      const walk = async (at: string) => {
        for (const name of await storage.list(at ? `${folder}/${at}` : folder)) {
          const path = at ? `${at}/${name}` : name;
          const stat = await storage.lstat(`${folder}/${path}`);
          if (stat?.kind === "directory") await walk(path);
          else
            found.push({
              path,
              kind: stat?.kind === "file" ? "file" : stat?.kind === "link" ? "link" : "other",
            });
        }
      };
      await walk("");
      return found;
    },
  };
}
