import type { Server } from "node:http";
/**
 * Serves each prefix ("/lumetra/") from its folder on 127.0.0.1; resolves once listening.
 * `ranges: false` ignores byte ranges; `html` may rewrite each HTML page before it is sent.
 */
export function serveStatic(
  mounts: Record<string, string>,
  options?: {
    host?: string;
    port?: number;
    ranges?: boolean;
    html?: (text: string, url: URL) => string;
  },
): Promise<Server>;
