// A zip writer whose output depends on the files' paths and bytes only: entries sorted, one fixed
// timestamp, fixed attributes, no extra fields. No dependency and no platform zipper, so the
// release is the same bytes wherever and whenever the same commit is packaged.
import { deflateRawSync } from "node:zlib";

// 1980-01-01 00:00:00, the earliest time a zip can say, in MS-DOS form.
const DOS_TIME = 0;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;
// Version 2.0 of the zip format: deflate and stored entries, nothing later.
const ZIP_VERSION = 20;
// Already compressed formats are stored; deflating them again only costs time.
const STORED = /\.(jpe?g|png|mp4|woff2?|gz|zip)$/i;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 of `bytes`, as zip headers carry it.
 * @param {Uint8Array} bytes
 */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The bytes of a zip holding `files` ({ path, bytes }, paths with "/" separators). Throws on a
 * duplicate, absolute or climbing path, or an archive past the classic zip's 4 GiB limits.
 * @param {{ path: string, bytes: Uint8Array }[]} files
 * @returns {Buffer}
 */
export function writeZip(files) {
  const sorted = [...files].sort((a, b) =>
    Buffer.compare(Buffer.from(a.path), Buffer.from(b.path)),
  );
  const locals = [];
  const centrals = [];
  let offset = 0;
  let previous = null;
  for (const { path, bytes } of sorted) {
    if (path === previous) throw new Error(`duplicate path in zip: ${path}`);
    if (path.startsWith("/") || path.split("/").includes("..") || path.includes("\\")) {
      throw new Error(`unsafe path in zip: ${path}`);
    }
    previous = path;
    const name = Buffer.from(path, "utf8");
    const method = STORED.test(path) ? 0 : 8;
    const data = method === 0 ? Buffer.from(bytes) : deflateRawSync(bytes, { level: 9 });
    const crc = crc32(bytes);
    const fields = { method, crc, compressed: data.length, size: bytes.length, name };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    writeEntryFields(local, 4, fields);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    // Made by Unix (3) to version 2.0 of the zip format, so the mode below reads as rw-r--r--
    // on extraction.
    central.writeUInt16LE((3 << 8) | ZIP_VERSION, 4);
    writeEntryFields(central, 6, fields);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
    if (offset > 0xffffffff) throw new Error("zip over 4 GiB");
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(sorted.length, 8);
  end.writeUInt16LE(sorted.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  if (sorted.length > 0xffff) throw new Error("zip with more than 65535 entries");
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Writes the fields a local header and its central-directory entry share, which stand in the
 * same order in both, from the version needed to extract through the name's length; the
 * extra-field length after them stays 0.
 * @param {Buffer} header
 * @param {number} at where the shared fields start in `header`
 * @param {{ method: number, crc: number, compressed: number, size: number, name: Buffer }} entry
 */
function writeEntryFields(header, at, entry) {
  header.writeUInt16LE(ZIP_VERSION, at);
  header.writeUInt16LE(UTF8_NAMES, at + 2);
  header.writeUInt16LE(entry.method, at + 4);
  header.writeUInt16LE(DOS_TIME, at + 6);
  header.writeUInt16LE(DOS_DATE, at + 8);
  header.writeUInt32LE(entry.crc, at + 10);
  header.writeUInt32LE(entry.compressed, at + 14);
  header.writeUInt32LE(entry.size, at + 18);
  header.writeUInt16LE(entry.name.length, at + 22);
}
