// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serveStatic } from "./serve-static.mjs";

// Ten known bytes, so every range's body can be checked exactly.
const BYTES = "0123456789";
/**
 * Set in beforeAll, so start may run only inside a test body, not while the test.each tables are
 * being built.
 */
let dir: string;
const servers: Server[] = [];

/**
 * Serves dir under /m/ and resolves to that base address, ending in a slash so that a test can
 * append a file name directly. The port is read back from the listening server, and the server is
 * kept for afterAll to close.
 */
async function start(options: Parameters<typeof serveStatic>[1] = {}) {
  const server = await serveStatic({ "/m/": dir }, options);
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/m/`;
}

/**
 * Flattens a response into plain values to compare in one go. A header the server did not send
 * reads as null, and without a range no Range header is sent.
 */
async function get(url: string, range?: string) {
  const response = await fetch(url, { headers: range ? { range } : {} });
  return {
    status: response.status,
    range: response.headers.get("content-range"),
    length: response.headers.get("content-length"),
    body: await response.text(),
  };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "serve-static-"));
  writeFileSync(join(dir, "clip.mp4"), BYTES);
  writeFileSync(join(dir, "index.html"), "<head><title>t</title></head>");
});

afterAll(() => {
  for (const server of servers) server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("byte ranges", () => {
  // Both ends of a range are inclusive and the file has 10 bytes: "bytes=-3" asks for the last
  // three, so it starts at 10 - 3 = 7 and ends at 9. An end past the file is cut to 9, while a
  // start at 10 has nothing to send and gets 416.
  test.each([
    ["bytes=0-1", 206, "bytes 0-1/10", "01"],
    ["bytes=2-", 206, "bytes 2-9/10", "23456789"],
    ["bytes=-3", 206, "bytes 7-9/10", "789"],
    ["bytes=5-99", 206, "bytes 5-9/10", "56789"],
    ["bytes=-99", 206, "bytes 0-9/10", BYTES],
    ["bytes=10-", 416, "bytes */10", ""],
    ["bytes=6-2", 416, "bytes */10", ""],
    ["bytes=-0", 416, "bytes */10", ""],
  ])("%s is answered %i with %s", async (range, status, contentRange, body) => {
    const answer = await get(`${await start()}clip.mp4`, range);
    expect(answer).toMatchObject({ status, range: contentRange, body });
    // The length must be that of the part sent, not of the file: "bytes=5-99" gives "5". Headers
    // are text, hence String.
    if (status === 206) expect(answer.length).toBe(String(body.length));
  });

  test.each([
    ["no range", undefined],
    ["several ranges", "bytes=0-1,4-5"],
    ["another unit", "items=0-1"],
  ])("%s gets the whole file with 200", async (_name, range) => {
    const answer = await get(`${await start()}clip.mp4`, range);
    expect(answer).toMatchObject({ status: 200, range: null, body: BYTES, length: "10" });
  });

  test("a server told to ignore ranges answers them with the whole file", async () => {
    const url = `${await start({ ranges: false })}clip.mp4`;
    // Calls fetch directly because get does not return accept-ranges.
    const response = await fetch(url, { headers: { range: "bytes=0-1" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("accept-ranges")).toBeNull();
    expect(await response.text()).toBe(BYTES);
  });
});

test("pages can be rewritten on the way out, other files cannot", async () => {
  const seen: string[] = [];
  const base = await start({
    html: (text, url) => {
      seen.push(url.search);
      return text.replace("<head>", "<head><script></script>");
    },
  });
  const page = await get(`${base}?probe=1`);
  expect(page.body).toBe("<head><script></script><title>t</title></head>");
  // The length must be counted after the rewrite: the 29-byte page grows by the 17 bytes of the
  // script tags to 46.
  expect(page.length).toBe(String(Buffer.byteLength(page.body)));
  expect(seen).toEqual(["?probe=1"]);
  expect((await get(`${base}clip.mp4`)).body).toBe(BYTES);
});

test("a status named for a request is answered in place of its file", async () => {
  // Returning undefined lets the file be served as usual; has also matches a bare "?busy" with no
  // value.
  const base = await start({ status: (url) => (url.searchParams.has("busy") ? 500 : undefined) });
  expect(await get(`${base}clip.mp4?busy`)).toMatchObject({ status: 500, body: "busy" });
  expect(await get(`${base}clip.mp4`)).toMatchObject({ status: 200, body: BYTES });
});
