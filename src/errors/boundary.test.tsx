/*
 * Draws a failing part under an error boundary several times into one root, and checks that the
 * first failure stays on show and is reported only once.
 */
import { render } from "preact";
import { describe, expect, test, vi } from "vitest";
import { settle } from "../../test-support/settle";
import { ErrorBoundary } from "./boundary";
import { createErrorPresentation, ErrorPresentationContext } from "./presentation";

// A part that fails while `broken` says so, under a boundary the test draws again.
function setup() {
  // Plain data outside Preact: changing it redraws nothing until `draw` is called.
  const state = { broken: true };
  const Part = () => {
    if (state.broken) throw new Error("the part broke");
    return <p class="part">mended</p>;
  };
  const reported = vi.fn();
  const errors = createErrorPresentation({
    onError: () => reported,
    errorScreen: () => <b class="stand-in" />,
  });
  const root = document.createElement("div");
  // Each call hands over fresh children, but the same root keeps the boundary instance and its
  // stored failure.
  const draw = () =>
    render(
      <ErrorPresentationContext.Provider value={errors}>
        <ErrorBoundary>
          <Part />
        </ErrorBoundary>
      </ErrorPresentationContext.Provider>,
      root,
    );
  return { state, reported, root, draw };
}

describe("an error boundary", () => {
  test("keeps its stand-in when its parent redraws, even once the part would build", async () => {
    const { state, reported, root, draw } = setup();
    draw();
    await settle();
    // Still broken here, so a boundary that retried would report again at each redraw.
    for (let i = 0; i < 3; i++) draw();
    state.broken = false;
    draw();
    await settle();
    expect(root.querySelector(".stand-in")).not.toBeNull();
    expect(reported).toHaveBeenCalledOnce();
  });
});
