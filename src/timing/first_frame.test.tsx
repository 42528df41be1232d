/*
 * Checks when and how often a screen's first-frame mark is set, on a fake page whose frames and
 * timers move only when told to. A mark needs two steps in order: `frame()` runs the frame
 * callback, which queues a zero-delay timer, and `advance(0)` then runs that timer.
 */
import { render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { describe, expect, test } from "vitest";
import { fakeWindow } from "../../test-support/fake_window";
import { FIRST_FRAME_MARK_PREFIX, Route } from "../wire";
import { firstFrameMarkName, markFirstFrame, useFirstFrameMark } from "./first_frame";

describe("markFirstFrame", () => {
  test("marks only after the next frame has been produced, not at the commit or in the frame", () => {
    const page = fakeWindow();
    markFirstFrame(page.win, Route.HOME);
    // No frame has run yet, so no timer is queued and advancing the clock marks nothing.
    page.advance(0);
    expect(page.marks).toEqual([]);
    page.frame();
    expect(page.marks).toEqual([]);
    page.advance(0);
    expect(page.marks).toEqual([`${FIRST_FRAME_MARK_PREFIX}${Route.HOME}`]);
  });

  test("marks each route once however often it is called", () => {
    const page = fakeWindow();
    for (const route of [Route.HOME, Route.HOME_VIDEO, Route.HOME]) markFirstFrame(page.win, route);
    page.frame();
    page.advance(0);
    // Repeats the call after the mark exists, whereas the loop above queues HOME twice before
    // either task has run.
    markFirstFrame(page.win, Route.HOME);
    page.frame();
    page.advance(0);
    expect(page.marks).toEqual([
      firstFrameMarkName(Route.HOME),
      firstFrameMarkName(Route.HOME_VIDEO),
    ]);
  });
});

describe("useFirstFrameMark", () => {
  test("asks for the mark at the first commit only, not on later renders", () => {
    const page = fakeWindow();
    let rerender = () => {};
    function Screen() {
      const [count, setCount] = useState(0);
      rerender = () => setCount(count + 1);
      useFirstFrameMark(Route.HOME_VIDEO, page.win);
      return <p>{count}</p>;
    }
    const view = render(<Screen />);
    page.frame();
    page.advance(0);
    expect(page.marks).toEqual([`${FIRST_FRAME_MARK_PREFIX}${Route.HOME_VIDEO}`]);
    rerender();
    view.rerender(<Screen />);
    // Route and window are unchanged, so the layout effect does not run again and asks for no
    // frame.
    expect(page.framesAsked()).toBe(0);
    expect(page.marks).toHaveLength(1);
  });
});
