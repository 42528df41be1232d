import type { Server } from "node:http";
/** Serves each prefix ("/lumetra/") from its folder on 127.0.0.1; resolves once listening. */
export function serveStatic(
  mounts: Record<string, string>,
  options?: { host?: string; port?: number },
): Promise<Server>;
