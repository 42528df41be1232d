import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { buildForBrowserTests } from "../scripts/browser_builds.mjs";
import { serveStatic } from "../scripts/serve-static.mjs";

const MOUNTS = {
  "/lumetra/": "dist",
  "/harness/": "e2e/.harness-dist",
  "/webkit-host/": "e2e-webkit/.host-dist",
};

const POLICY = /<meta http-equiv="Content-Security-Policy" content="[^"]+"\s*\/?>/i;

/**
 * Module pages load the probe first. `?csp=strict` also asks that the page carries the bundle's
 * own policy, which then holds for the probe as for everything else: a bundle that lost its
 * policy fails here.
 */
function withProbe(text: string, url: URL): string {
  if (url.pathname.startsWith("/webkit-host/")) return text;
  const probe = `<script src="/webkit-host/probe.js"></script>`;
  const policy = POLICY.exec(text)?.[0];
  if (!policy && url.searchParams.get("csp") !== "strict") {
    return text.replace(/<head>/i, `<head>${probe}`);
  }
  if (!policy) throw new Error(`${url.pathname} ships no Content-Security-Policy`);
  // The probe must see everything: it goes right after the policy, before any other script.
  return text.replace(policy, `${policy}${probe}`);
}

/** `?status=500` on any file: the probe's way to have a chunk answered 500 once. */
const status = (url: URL) => Number(url.searchParams.get("status")) || undefined;

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Builds what the tests load, then starts both test servers; a server that ignores byte ranges
 * shows what WebKit's player does.
 */
export default async function setup(project: TestProject) {
  buildForBrowserTests();
  const ranges = await serveStatic(MOUNTS, { html: withProbe, status });
  const noRanges = await serveStatic(MOUNTS, { html: withProbe, status, ranges: false });
  project.provide("webkitServers", { ranges: origin(ranges), noRanges: origin(noRanges) });
  return () => {
    ranges.close();
    noRanges.close();
  };
}
