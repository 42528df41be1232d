/** The CRC-32 of `bytes`, as zip headers carry it. */
export function crc32(bytes: Uint8Array): number;
/** The bytes of a zip of `files`, the same for the same paths and bytes. */
export function writeZip(files: { path: string; bytes: Uint8Array }[]): Buffer;
