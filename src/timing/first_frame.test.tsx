import { render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { describe, expect, test } from "vitest";
import { FIRST_FRAME_MARK_PREFIX, Route } from "../wire";
import {
  type FrameWindow,
  firstFrameMarkName,
  markFirstFrame,
  useFirstFrameMark,
} from "./first_frame";

// A page whose frames and tasks run only when the test says so.
function fakeWindow() {
  const frames: FrameRequestCallback[] = [];
  const tasks: (() => void)[] = [];
  const marks: string[] = [];
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
    performance: {
      mark: (name: string) => marks.push(name),
      getEntriesByName: (name: string, type: string) =>
        type === "mark" ? marks.filter((mark) => mark === name) : [],
    },
  } as unknown as FrameWindow;
  const runFrame = () => {
    for (const callback of frames.splice(0)) callback(0);
  };
  const runTasks = () => {
    for (const task of tasks.splice(0)) task();
  };
  return { win, marks, frames, runFrame, runTasks };
}

describe("markFirstFrame", () => {
  test("marks only after the next frame has been produced, not at the commit or in the frame", () => {
    const page = fakeWindow();
    markFirstFrame(page.win, Route.HOME);
    page.runTasks();
    expect(page.marks).toEqual([]);
    page.runFrame();
    expect(page.marks).toEqual([]);
    page.runTasks();
    expect(page.marks).toEqual([`${FIRST_FRAME_MARK_PREFIX}${Route.HOME}`]);
  });

  test("marks each route once however often it is called", () => {
    const page = fakeWindow();
    for (const route of [Route.HOME, Route.HOME_VIDEO, Route.HOME]) markFirstFrame(page.win, route);
    page.runFrame();
    page.runTasks();
    markFirstFrame(page.win, Route.HOME);
    page.runFrame();
    page.runTasks();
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
    page.runFrame();
    page.runTasks();
    expect(page.marks).toEqual([`${FIRST_FRAME_MARK_PREFIX}${Route.HOME_VIDEO}`]);
    rerender();
    view.rerender(<Screen />);
    expect(page.frames).toHaveLength(0);
    expect(page.marks).toHaveLength(1);
  });
});
