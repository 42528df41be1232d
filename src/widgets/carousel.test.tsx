/*
 * Checks when the carousel sets itself up and that removing it early prevents this. Embla and its
 * auto-play are replaced by fakes that record how they were made, and frames and timeouts wait in
 * maps until a test runs them. A test can therefore halt between the steps of the set-up: frame,
 * task, import, then the render that creates Embla.
 */
import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Carousel, type CarouselProps } from "./carousel";

/**
 * Vitest lifts the mock factories above the imports, so the list they write to must be hoisted as
 * well.
 */
const made = vi.hoisted(() => ({
  carousels: [] as { options: unknown; playOnInit: unknown; destroyed: boolean }[],
}));

// The fake drops every listener, so no select, pointerUp or reInit handler runs in these tests.
vi.mock("embla-carousel", () => ({
  default: (
    _root: HTMLElement,
    options: unknown,
    plugins: { options: { playOnInit: unknown } }[],
  ) => {
    // The list holds this same object, so a later destroy shows up in the record already stored.
    const record = { options, playOnInit: plugins[0]?.options.playOnInit, destroyed: false };
    made.carousels.push(record);
    return {
      on: () => {},
      selectedScrollSnap: () => 0,
      destroy: () => {
        record.destroyed = true;
      },
    };
  },
}));

// Hands its options back, since the Embla fake reads playOnInit from them.
vi.mock("embla-carousel-autoplay", () => ({
  default: (options: unknown) => ({ options, play: () => {}, stop: () => {} }),
}));

// The page's frames and tasks run only when the test says so.
let frames: Map<number, FrameRequestCallback>;
let tasks: Map<number, () => void>;
beforeEach(() => {
  made.carousels.length = 0;
  setUps = 0;
  frames = new Map();
  tasks = new Map();
  let id = 0;
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.set(++id, callback);
    return id;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((handle) => frames.delete(handle));
  // The delay is ignored: a timeout of any length runs at the next runTasks.
  vi.spyOn(window, "setTimeout").mockImplementation(((callback: () => void) => {
    tasks.set(++id, callback);
    return id;
  }) as unknown as typeof window.setTimeout);
  vi.spyOn(window, "clearTimeout").mockImplementation((handle) => {
    if (handle !== undefined) tasks.delete(handle as number);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Works on a copy, so a callback registered during the run waits for the next call.
 */
const runFrame = () => {
  for (const [handle, callback] of [...frames]) {
    frames.delete(handle);
    callback(0);
  }
};
const runTasks = () => {
  for (const [handle, task] of [...tasks]) {
    tasks.delete(handle);
    task();
  }
};

let setUps: number;
const props = (playing: boolean): CarouselProps => ({
  slides: ["one", "two", "three"],
  label: "Featured",
  interval: 4000,
  duration: 23,
  loop: true,
  playing,
  onSetUp: () => setUps++,
});

describe("the carousel's set-up", () => {
  test.each([
    ["playing", true, true],
    ["stopped before its set-up", false, false],
  ])(
    "waits for a task after the next frame and Embla's load, %s",
    async (_, playingAtSetUp, playOnInit) => {
      const view = render(<Carousel {...props(true)} />);
      const slides = () => view.container.querySelectorAll(".carousel__slide").length;
      // No frame has run yet, so this shows that a plain timeout cannot start the set-up.
      runTasks();
      expect(made.carousels).toEqual([]);
      runFrame();
      // Changes playing between the frame and the task: the set-up must use the latest value, so
      // the second row expects playOnInit false although the first render had true.
      view.rerender(<Carousel {...props(playingAtSetUp)} />);
      expect([made.carousels, setUps, slides()]).toEqual([[], 0, 1]);
      // Embla is loaded from that task; the render that adds the slides out of view sets it up.
      await act(async () => {
        runTasks();
        // The task only starts the import, whose result arrives asynchronously.
        expect(setUps).toBe(0);
        await vi.dynamicImportSettled();
      });
      expect([setUps, slides()]).toEqual([1, 3]);
      expect(made.carousels).toEqual([
        {
          options: { loop: true, duration: 23, startIndex: 0, align: "start" },
          playOnInit,
          destroyed: false,
        },
      ]);
      view.unmount();
      runFrame();
      runTasks();
      expect(made.carousels[0]?.destroyed).toBe(true);
    },
  );

  // Each row stops at a different step: the first two leave a frame or a timeout to cancel, while
  // a started import cannot be cancelled and its result must be ignored.
  test.each([
    ["before the frame", () => {}],
    ["after the frame, before the task", runFrame],
    [
      "after the task, before Embla is in",
      () => {
        runFrame();
        runTasks();
      },
    ],
  ])("a carousel removed %s never sets up", async (_, before) => {
    const view = render(<Carousel {...props(true)} />);
    before();
    view.unmount();
    await vi.dynamicImportSettled();
    // Runs whatever is still queued, so a callback left uncancelled would show up below.
    runFrame();
    runTasks();
    expect([made.carousels, setUps]).toEqual([[], 0]);
  });
});
