/*
 * Calls the simulator plugin's hooks directly on small fake objects, with no Vite server running.
 * The first group checks which HTML pages receive the console hook script and how it is injected;
 * the second checks what the server prints once the plugin has replaced its printUrls.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from "vite";
import { describe, expect, test } from "vitest";
import { simulatorPlugin } from "./frame_hook_plugin";

const transform = (filename: string) => {
  // Vite also accepts a bare function here; the plugin uses the object form, so the cast reaches
  // its handler.
  const hook = simulatorPlugin("/repo").transformIndexHtml as { handler: IndexHtmlTransformHook };
  const ctx = { filename, path: "/" } as IndexHtmlTransformContext;
  return hook.handler.call(undefined as never, "<html></html>", ctx);
};

describe("the frame hook script", () => {
  test.each(["/repo/index.html", "/repo/simulator/failing/index.html"])(
    "goes first into %s",
    (filename) => {
      const result = transform(filename);
      expect(result).toEqual([
        expect.objectContaining({ tag: "script", injectTo: "head-prepend" }),
      ]);
      const [tag] = result as { children: string; attrs?: Record<string, string> }[];
      expect(tag?.children).toContain('window.parent["__lumetraSimulator"]');
      // A module script would run only after parsing, too late for the first log lines.
      expect(tag?.attrs?.type).toBeUndefined();
    },
  );

  test.each(["/repo/simulator/index.html", "/repo/e2e/harness/index.html"])(
    "leaves %s alone",
    (filename) => {
      // A page that is not hooked comes back as the same HTML string, not as a list of tags.
      expect(transform(filename)).toBe("<html></html>");
    },
  );
});

describe("the address npm start prints", () => {
  test("is the simulator's only, for each local address", () => {
    const lines: string[] = [];
    const server = {
      printUrls: () => lines.push("the bare module"),
      resolvedUrls: { local: ["http://127.0.0.1:5173/"], network: [] },
      config: { logger: { info: (text: string) => lines.push(text) } },
    };
    const plugin = simulatorPlugin("/repo") as { configureServer(server: unknown): void };
    plugin.configureServer(server);
    // configureServer must run first: it swaps printUrls on this object, so the fake's own "the
    // bare module" line must not appear.
    server.printUrls();
    expect(lines).toEqual(["  ➜  Simulator: http://127.0.0.1:5173/simulator/index.html"]);
  });
});
