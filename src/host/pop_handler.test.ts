/*
 * Runs the host-channel call handler against a mocked navigator and a log kept in an array. Each
 * test then compares three things: what was logged, whether the close was requested, and how the
 * returned promise settled.
 */
import { describe, expect, test, vi } from "vitest";
import { Method, POP_ARG_KEY } from "../wire";
import { createHostCallHandler } from "./pop_handler";

function setup() {
  const log: string[] = [];
  const pop = vi.fn(async (_animated?: boolean) => null);
  const handler = createHostCallHandler((text) => log.push(text), { pop });
  return { log, pop, handler };
}

describe("host call handler", () => {
  test('Method.POP logs the text right after "tamam geldi" and closes without an argument', async () => {
    const { log, pop, handler } = setup();
    await expect(handler(Method.POP, { [POP_ARG_KEY]: "bye" })).resolves.toBeNull();
    expect(log).toEqual(["tamam geldibye"]);
    // The empty argument list is part of the check: `pop(true)` would ask the host for something
    // else.
    expect(pop).toHaveBeenCalledExactlyOnceWith();
  });

  test('a "pop" text is quoted as host texts are: no line of its own, at most 200 characters', async () => {
    const { log, handler } = setup();
    await handler("pop", { pop: "two\nlines" });
    await handler("pop", { pop: "y".repeat(5000) });
    // Only the host's text is quoted and cut, so "tamam geldi" does not count towards the 200
    // characters.
    expect(log).toEqual([
      "tamam gelditwo\\u000alines",
      `tamam geldi${"y".repeat(200)}… (5000 characters)`,
    ]);
  });

  test.each([
    ["no argument", null],
    ["a list", ["x"]],
    ["a number under pop", { [POP_ARG_KEY]: 3 }],
    ["no pop key", { other: "x" }],
    ["a bare text", "x"],
  ])("Method.POP with %s fails before logging or closing", async (_name, args) => {
    const { log, pop, handler } = setup();
    await expect(handler(Method.POP, args)).rejects.toThrow(/pop/);
    expect(log).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  test.each(["Pop", "close", ""])("method %j fails rather than being ignored", async (method) => {
    const { pop, handler } = setup();
    // The argument is a valid one, so the method name alone must cause the failure.
    await expect(handler(method, { [POP_ARG_KEY]: "x" })).rejects.toThrow();
    expect(pop).not.toHaveBeenCalled();
  });

  test("the reply waits until the host accepted the close", async () => {
    const log: string[] = [];
    // The handler runs synchronously up to its `await`, so `accept` already holds the resolver
    // when the call returns.
    let accept: (value: null) => void = () => {};
    const pop = () => new Promise<null>((resolve) => (accept = resolve));
    const reply = createHostCallHandler((t) => log.push(t), { pop })(Method.POP, {
      [POP_ARG_KEY]: "",
    });
    let settled = false;
    void Promise.resolve(reply).then(() => (settled = true));
    // One microtask turn is enough for a reply that did not wait to set `settled`, as its callback
    // was queued first.
    await Promise.resolve();
    expect(settled).toBe(false);
    accept(null);
    await reply;
    expect(settled).toBe(true);
  });
});
