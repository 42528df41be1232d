import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from "vite";
import { describe, expect, test } from "vitest";
import { simulatorPlugin } from "./frame_hook_plugin";

const transform = (filename: string) => {
  const hook = simulatorPlugin("/repo").transformIndexHtml as { handler: IndexHtmlTransformHook };
  const ctx = { filename, path: "/" } as IndexHtmlTransformContext;
  return hook.handler.call(undefined as never, "<html></html>", ctx);
};

describe("the frame hook script", () => {
  test("goes first into the module's page", () => {
    const result = transform("/repo/index.html");
    expect(result).toEqual([expect.objectContaining({ tag: "script", injectTo: "head-prepend" })]);
    const [tag] = result as { children: string; attrs?: Record<string, string> }[];
    expect(tag?.children).toContain('window.parent["__lumetraSimulator"]');
    // A module script would run only after parsing, too late for the first log lines.
    expect(tag?.attrs?.type).toBeUndefined();
  });

  test.each(["/repo/simulator/index.html", "/repo/e2e/harness/index.html"])(
    "leaves %s alone",
    (filename) => {
      expect(transform(filename)).toBe("<html></html>");
    },
  );
});
