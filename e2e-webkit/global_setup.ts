import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { serveStatic } from "../scripts/serve-static.mjs";

// A policy as strict as the bundle allows: only its own origin, nothing inline, no eval.
const STRICT_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

const MOUNTS = {
  "/lumetra/": "dist",
  "/harness/": "e2e/.harness-dist",
  "/webkit-host/": "e2e-webkit/.host-dist",
};

/** Module pages load the probe first; `?csp=strict` also puts them under the strict policy. */
function withProbe(text: string, url: URL): string {
  if (url.pathname.startsWith("/webkit-host/")) return text;
  const csp = url.searchParams.get("csp") === "strict";
  const head = [
    csp ? `<meta http-equiv="Content-Security-Policy" content="${STRICT_CSP}" />` : "",
    `<script src="/webkit-host/probe.js"></script>`,
  ].join("");
  return text.replace(/<head>/i, `<head>${head}`);
}

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** Starts both test servers; a server that ignores byte ranges shows what WebKit's player does. */
export default async function setup(project: TestProject) {
  const ranges = await serveStatic(MOUNTS, { html: withProbe });
  const noRanges = await serveStatic(MOUNTS, { html: withProbe, ranges: false });
  project.provide("webkitServers", { ranges: origin(ranges), noRanges: origin(noRanges) });
  return () => {
    ranges.close();
    noRanges.close();
  };
}
