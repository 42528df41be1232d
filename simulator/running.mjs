// Where a running simulator leaves its address, so a second `npm start` can point at it.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** A file under node_modules/.cache, which git ignores and `npm ci` clears. */
export const RUNNING_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../node_modules/.cache/lumetra-simulator.json",
);
