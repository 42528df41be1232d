import { signal } from "@preact/signals";
import { act } from "@testing-library/preact";
import { render } from "preact";
import { describe, expect, test, vi } from "vitest";
import { ERROR_TEXT, TEST_MODULE_VERSION } from "../../test-support";
import { createBridge } from "../host";
import type { ScreenSize, Viewport } from "../widgets";
import { TransportMode } from "../wire";
import { appRoot } from "./start/app_root";
import { createAppWiring } from "./start/wiring";

// The app as `main` wires it, with a viewport the test can break after the first build.
async function startApp() {
  const log: string[] = [];
  const devLog = (text: string) => void log.push(text);
  const bridge = createBridge({
    transport: { mode: TransportMode.NONE, send() {}, listen() {} },
    devLog,
    moduleVersion: TEST_MODULE_VERSION,
  });
  const made = createAppWiring({ win: window, bridge, devLog, onUnhandled: vi.fn() });
  const screen = signal<ScreenSize>({ width: 390, height: 844, orientation: "portrait" });
  const viewport: Viewport = { screen, dispose() {} };
  const wiring = { ...made, viewport };
  await wiring.localization.ready();
  wiring.navigator.start("");
  const root = document.createElement("div");
  document.body.append(root);
  render(appRoot(wiring), root);
  await shown(root, ".home-video");
  const breakRoot = async () => {
    screen.value = {
      get width(): number {
        throw new Error("the metrics broke");
      },
      height: 844,
      orientation: "portrait",
    };
    await shown(root, ".error-screen");
  };
  return { root, log, wiring, breakRoot };
}

// The start page loads its view on demand, so the first build ends some tasks after the render.
const shown = (root: Element, selector: string) =>
  vi.waitFor(() => expect(root.querySelector(selector)).not.toBeNull());

// A tap at page time `at` (ms), with the renders it asks for done before this returns.
function tap(target: Element, at: number) {
  vi.spyOn(performance, "now").mockReturnValue(at);
  return act(() => {
    target.dispatchEvent(
      new PointerEvent("pointerup", { bubbles: true, clientX: 10, clientY: 10 }),
    );
  });
}

describe("a failure caught by the root's boundary after the first build", () => {
  test("shows the centred error screen with no navigator above it, and logs once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { root, log, breakRoot } = await startApp();
    expect(root.querySelector(".navigator")).not.toBeNull();
    await breakRoot();
    expect(root.querySelector(".navigator")).toBeNull();
    expect(root.querySelector(".error-screen--centred")?.textContent).toBe(ERROR_TEXT);
    expect(log.filter((entry) => entry.startsWith("HATAA"))).toEqual([
      "HATAA!! Error: the metrics broke",
    ]);
    root.remove();
  });

  test("its double tap opens Detail with the trace; a tap outside closes it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { root, breakRoot } = await startApp();
    await breakRoot();
    const target = root.querySelector(".error-screen__target");
    if (!target) throw new Error("no error screen");
    await tap(target, 1000);
    await tap(target, 1500);
    // Two single taps: once the dialog's code is in, as it would be for a double tap, no dialog.
    await act(async () => {
      await import("./error_detail");
    });
    expect(root.querySelector("dialog")).toBeNull();
    await tap(target, 1600);
    // The dialog's code loads on the double tap.
    const dialog = await vi.waitFor(() => {
      const found = root.querySelector("dialog");
      if (!found) throw new Error("no Detail dialog yet");
      return found;
    });
    expect(dialog.querySelector(".default-dialog__title")?.textContent).toBe("Detail");
    expect(dialog.querySelector(".trace-view__summary")?.textContent).toBe(
      "Error: the metrics broke",
    );
    vi.restoreAllMocks();
    await act(() => {
      dialog.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(root.querySelector("dialog")).toBeNull();
    root.remove();
  });
});
