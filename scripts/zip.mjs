// A zip writer whose output depends on the files' paths and bytes only: entries sorted, one fixed
// timestamp, fixed attributes, no extra fields. No dependency and no platform zipper, so the
// release is the same bytes wherever and whenever the same commit is packaged.
import { deflateRawSync } from "node:zlib";

// 1980-01-01 00:00:00, the earliest time a zip can say, in MS-DOS form.
const DOS_TIME = 0;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;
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

/** The CRC-32 of `bytes`, as zip headers carry it. */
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
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(bytes.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    // Made by Unix (3), spec 2.0, so the mode below reads as rw-r--r-- on extraction.
    central.writeUInt16LE((3 << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(bytes.length, 24);
    central.writeUInt16LE(name.length, 28);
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
