import { render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, expect, test, vi } from "vitest";
import { useWordsFit } from "./words_fit";

function Label() {
  const ref = useRef<HTMLSpanElement>(null);
  useWordsFit(ref);
  return <span ref={ref}>Collection</span>;
}

afterEach(() => vi.unstubAllGlobals());

// Chromium reports a size change made inside a resize observer's own delivery as an uncaught
// "ResizeObserver loop completed with undelivered notifications", which the page guard logs as a
// failure: the refit must wait for the next frame, and run once however many reports came.
test("a resize report refits in the next frame, once, never inside the observer's callback", () => {
  const observers: (() => void)[] = [];
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  const { container } = render(<Label />);
  const box = container.querySelector("span") as HTMLSpanElement;
  const styleWrites = vi.spyOn(box.style, "removeProperty");

  for (const report of observers) report();
  observers[0]?.();
  expect(styleWrites).not.toHaveBeenCalled();
  expect(frames).toHaveLength(1);

  frames[0]?.(0);
  expect(styleWrites).toHaveBeenCalledTimes(1);
});
