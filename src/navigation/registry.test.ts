/*
 * Checks when a registry makes, readies and closes a controller, by running short lists of steps
 * and comparing the log the controller writes. Frames are queued by hand, so a delete can fall
 * between a lookup and the frame that would bring `onReady`. A separate case covers an `onInit`
 * that throws.
 */
import { describe, expect, test } from "vitest";
import { Registry } from "./registry";

class Controller {
  static log: string[] = [];
  static made = 0;
  /**
   * The number tells instances apart in the log: a controller made again after a delete shows up
   * as #2.
   */
  readonly name = `#${++Controller.made}`;
  onInit() {
    Controller.log.push(`init ${this.name}`);
  }
  onReady() {
    Controller.log.push(`ready ${this.name}`);
  }
  onClose() {
    Controller.log.push(`close ${this.name}`);
  }
}

type Step = "register" | "find" | "frame" | "delete";

describe("a controller's life-cycle steps", () => {
  const rows: [string, Step[], string[]][] = [
    [
      "made at the first lookup, ready after the next frame",
      ["register", "find", "find", "frame"],
      ["init #1", "ready #1"],
    ],
    ["registered but never looked up: nothing runs", ["register", "frame", "delete"], []],
    [
      "deleted before the frame: closed, and never ready",
      ["register", "find", "delete", "frame"],
      ["init #1", "close #1"],
    ],
    [
      "deleted and made again before the frame: only the new one gets ready",
      ["register", "find", "delete", "register", "find", "frame"],
      ["init #1", "close #1", "init #2", "ready #2"],
    ],
  ];

  test.each(rows)("%s", (_name, steps, expected) => {
    // Static fields outlive a row, so both are reset; otherwise the names would not start at #1.
    Controller.log = [];
    Controller.made = 0;
    const frames: (() => void)[] = [];
    const registry = new Registry((callback) => frames.push(callback));
    const act: Record<Step, () => void> = {
      register: () => registry.lazyPut(Controller, () => new Controller()),
      find: () => void registry.find(Controller),
      frame: () => {
        // A callback for a deleted controller still runs here; the registry skips its `onReady`
        // because the key no longer maps to the same entry.
        for (const callback of frames.splice(0)) callback();
      },
      delete: () => void registry.delete(Controller),
    };
    for (const step of steps) act[step]();
    expect(Controller.log).toEqual(expected);
  });
});

describe("a controller whose onInit throws", () => {
  test("is not kept half-made: the lookup fails, and the next one makes a fresh instance", () => {
    let failures = 1;
    const made: string[] = [];
    class Flaky {
      readonly name = `#${made.length + 1}`;
      onInit() {
        made.push(this.name);
        // The test reads the count before lowering it: 1 throws at the first lookup, 0 passes at
        // the second.
        if (failures-- > 0) throw new Error("not ready");
      }
    }
    const frames: (() => void)[] = [];
    const registry = new Registry((callback) => frames.push(callback));
    registry.lazyPut(Flaky, () => new Flaky());
    expect(() => registry.find(Flaky)).toThrow("not ready");
    // The frame is scheduled after `onInit` returns, so the failed instance leaves no `onReady`
    // waiting.
    expect(frames).toEqual([]);
    expect(registry.find(Flaky).name).toBe("#2");
    // A repeated lookup returns the kept #2; a third instance would add "#3" to `made`.
    expect(registry.find(Flaky).name).toBe("#2");
    expect(made).toEqual(["#1", "#2"]);
  });
});
