import { render } from "preact";
import { describe, expect, test, vi } from "vitest";
import { ErrorBoundary } from "./boundary";
import { createErrorPresentation, ErrorPresentationContext } from "./presentation";

/**
 * Preact redraws after a `setState` asynchronously, so the tests wait one task before they read
 * the DOM.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A part that fails while `broken` says so, under a boundary whose props the test sets.
function setup() {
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
  // Drawing into the same root keeps the boundary instance and its state; a new key reaches it as
  // changed props.
  const draw = (resetKey: unknown) =>
    render(
      <ErrorPresentationContext.Provider value={errors}>
        <ErrorBoundary resetKey={resetKey}>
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
    draw(1);
    await settle();
    for (let i = 0; i < 3; i++) draw(1);
    state.broken = false;
    draw(1);
    await settle();
    expect(root.querySelector(".stand-in")).not.toBeNull();
    expect(reported).toHaveBeenCalledOnce();
  });

  test("tries the part again on a new reset key, and only then", async () => {
    const { state, reported, root, draw } = setup();
    draw(1);
    await settle();
    draw(2);
    await settle();
    expect(root.querySelector(".stand-in")).not.toBeNull();
    expect(reported).toHaveBeenCalledTimes(2);

    // Mending the part changes nothing by itself; key 3 clears the stored failure, and the count
    // stays at 2.
    state.broken = false;
    draw(3);
    await settle();
    expect(root.querySelector(".part")?.textContent).toBe("mended");
    expect(reported).toHaveBeenCalledTimes(2);
  });
});
