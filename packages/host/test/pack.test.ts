// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";

// What an app gets from `npm install lumetra-host-<version>.tgz`: it must work as it is, with
// nothing from this repository beside it. Needs `npm run build:host` first (npm test runs it).
const here = join(import.meta.dirname, "..");
const repo = join(here, "..", "..");
const scratch = mkdtempSync(join(tmpdir(), "lumetra-host-pack-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const consumer = `
import {
  ButtonAction, Channel, contractFit, createGenericTransport, createHostLink, decodeHostAction,
  type HostActionMessage, type HostLink, route, success,
} from "@lumetra/host";

const decoded = decodeHostAction('{"title":null,"buttonColor":"#null","theme":"","action":"MENU_2"}');
if (!decoded.ok) throw new Error(decoded.reason);
const message: HostActionMessage = decoded.message;
const group: "shortcut" | "tile" | "settings" | "close" = message.group;
const sent: string[] = [];
const transport = createGenericTransport((text) => sent.push(text));
const link: HostLink = createHostLink({ transport, respond: route({ action: () => success("ok") }) });
transport.receive(JSON.stringify({ v: 1, kind: "hello", session: "s", module: "0.2.0", contract: 1 }));
transport.receive(JSON.stringify({ v: 1, kind: "call", id: 1, channel: Channel.HOST, method: '{"title":"t","buttonColor":"#ff7c4dff","theme":"","action":"NEON"}', args: null }));
console.log(JSON.stringify({ group, action: ButtonAction.MENU_2, fit: contractFit(link.hello!), sent }));
`;

test("the packed library installs alone, type-checks a consumer and runs in plain Node", () => {
  const packed = execFileSync("npm", ["pack", "--json", "--pack-destination", scratch], {
    cwd: here,
  });
  const [info] = JSON.parse(packed.toString()) as { filename: string; files: { path: string }[] }[];
  const files = info?.files.map((f) => f.path) ?? [];
  expect(files).toEqual(
    expect.arrayContaining([
      "dist/index.js",
      "dist/index.d.ts",
      "schema/envelope.schema.json",
      "schema/host-action.schema.json",
    ]),
  );
  expect(files.filter((path) => path.startsWith("src/") || path.endsWith(".test.ts"))).toEqual([]);

  const app = join(scratch, "app");
  mkdirSync(app);
  writeFileSync(
    join(app, "package.json"),
    JSON.stringify({ name: "app", private: true, type: "module" }),
  );
  execFileSync(
    "npm",
    ["install", "--offline", "--no-audit", "--no-fund", join(scratch, info?.filename ?? "")],
    { cwd: app },
  );
  const library = readFileSync(join(app, "node_modules/@lumetra/host/dist/index.js"), "utf8");
  expect(library).not.toMatch(/^\s*(import|export \* from)\b.*["']\./m);
  const installed = JSON.parse(
    readFileSync(join(app, "node_modules/@lumetra/host/package.json"), "utf8"),
  );
  expect(installed.dependencies ?? {}).toEqual({});

  writeFileSync(join(app, "main.ts"), consumer);
  const tsc = join(repo, "node_modules", "typescript", "bin", "tsc");
  // Node's own resolution, as an app's bundler would see the package; its declarations are
  // checked too.
  const compilerOptions = {
    strict: true,
    module: "nodenext",
    moduleResolution: "nodenext",
    target: "es2022",
    lib: ["es2022", "dom"],
    types: [],
    skipLibCheck: false,
  };
  writeFileSync(
    join(app, "tsconfig.json"),
    JSON.stringify({ compilerOptions, files: ["main.ts"] }),
  );
  execFileSync(process.execPath, [tsc, "-p", "."], { cwd: app });
  const out = JSON.parse(execFileSync(process.execPath, ["main.js"], { cwd: app }).toString());
  expect(out).toEqual({
    group: "shortcut",
    action: "MENU_2",
    fit: "same",
    sent: ['{"v":1,"kind":"reply","id":1,"result":"ok"}'],
  });
}, 60_000);
