/** The contract's number, read from the wire-names module. */
export function contractVersion(root?: string): number;
/** Every file under `dir`, as { path (with "/"), bytes }. */
export function listFiles(dir: string): { path: string; bytes: Buffer }[];
/** Packages `source` into `out` (zip, manifest.json, SHA256SUMS); returns the paths written. */
export function packageBundle(options: {
  source: string;
  out: string;
  name: string;
  module: string;
  contract: number;
}): string[];
