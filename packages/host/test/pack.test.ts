// @vitest-environment node
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { ButtonAction } from "../../../src/wire";

// What an app gets from `npm install lumetra-host-<version>.tgz`: it must work as it is, with
// nothing from this repository beside it. Needs `npm run build:host` first (npm test runs it).
const here = join(import.meta.dirname, "..");
const repo = join(here, "..", "..");
const scratch = mkdtempSync(join(tmpdir(), "lumetra-host-pack-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const consumer = `
import {
  ButtonAction, Channel, CONTRACT_VERSION, contractFit, createGenericTransport, createHostLink,
  decodeHostAction, encodeHostAction, EnvelopeKind, type HostActionMessage, type HostLink,
  NO_BUTTON_COLOR, route, success,
} from "@lumetra/host";

const camera = { title: null, buttonColor: NO_BUTTON_COLOR, theme: "", action: ButtonAction.MENU_2 };
const decoded = decodeHostAction(JSON.stringify(camera));
if (!decoded.ok) throw new Error(decoded.reason);
const message: HostActionMessage = decoded.message;
const group: "shortcut" | "tile" | "settings" | "close" = message.group;
const sent: string[] = [];
const transport = createGenericTransport((text) => sent.push(text));
const link: HostLink = createHostLink({ transport, respond: route({ action: () => success("ok") }) });
transport.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.HELLO, session: "s", module: "0.2.0", contract: CONTRACT_VERSION }));
const method = encodeHostAction({ group: "tile", title: "t", buttonColor: "#ff7c4dff", theme: "", action: ButtonAction.NEON });
transport.receive(JSON.stringify({ v: 1, kind: EnvelopeKind.CALL, id: 1, channel: Channel.HOST, method, args: null }));
console.log(JSON.stringify({ group, action: ButtonAction.MENU_2, fit: contractFit(link.hello!), sent }));
`;

test("the packed library installs alone, type-checks a consumer and runs in plain Node", () => {
  expect(existsSync(join(here, "dist", "index.js")), "run `npm run build:host` first").toBe(true);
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
  // The README's example, as an app would paste it.
  const readme = readFileSync(join(here, "README.md"), "utf8");
  const example = /```ts\n([\s\S]*?)```/.exec(readme)?.[1];
  expect(example).toBeDefined();
  writeFileSync(join(app, "example.ts"), example ?? "");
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
    JSON.stringify({ compilerOptions, files: ["main.ts", "example.ts"] }),
  );
  execFileSync(process.execPath, [tsc, "-p", "."], { cwd: app });
  const out = JSON.parse(execFileSync(process.execPath, ["main.js"], { cwd: app }).toString());
  expect(out).toEqual({
    group: "shortcut",
    action: ButtonAction.MENU_2,
    fit: "same",
    sent: ['{"v":1,"kind":"reply","id":1,"result":"ok"}'],
  });
}, 60_000);
