/*
 * Runs `decodeStartup` alone over tables of accepted and refused args, then through `route`, which
 * decodes a start-up call before its handler sees it. The tables compare whole results, so a field
 * added or lost by the decoder fails them.
 */
import { describe, expect, test } from "vitest";
import { Channel, ErrorCode, Method } from "../../../src/wire";
import { type HostAnswer, type ModuleCall, route, success } from "./answers";
import { decodeStartup } from "./startup";

const painted = { route: "/home", firstPaint: 412.3 };
/**
 * Built on `painted`, since a live call must also carry `route` and `firstPaint`.
 */
const live = { ...painted, live: 655.1, longestTask: 81.5 };

describe("start-up calls", () => {
  // The decoder copies known fields into a new object, so `later: 1` must vanish. An undefined
  // `longestTask` must come back as null, which `toEqual` tells apart from undefined.
  test.each([
    { method: Method.PAINTED, args: painted, figures: painted },
    {
      method: Method.PAINTED,
      args: { route: "/home", firstPaint: null, later: 1 },
      figures: { route: "/home", firstPaint: null },
    },
    { method: Method.LIVE, args: live, figures: live },
    {
      method: Method.LIVE,
      args: { ...live, longestTask: undefined },
      figures: { ...live, longestTask: null },
    },
    {
      method: Method.FAILED,
      args: { ...painted, reason: "texts did not load" },
      figures: { ...painted, reason: "texts did not load" },
    },
  ])("$method reads $args", ({ method, args, figures }) => {
    expect(decodeStartup(method, args)).toEqual({ ok: true, method, figures });
  });

  // Checks run in order: method name, object, route, times, then reason. So `{ firstPaint: 1 }` is
  // refused for its route although its time is valid, and -3 fails the lower bound of 0. Only
  // `longestTask` may be absent: live args without `live` are refused.
  test.each([
    { method: "started", args: painted, reason: /no start-up call is named "started"/ },
    { method: Method.PAINTED, args: null, reason: /needs an object/ },
    { method: Method.PAINTED, args: { firstPaint: 1 }, reason: /route is no text/ },
    { method: Method.PAINTED, args: { route: "/", firstPaint: "1" }, reason: /firstPaint/ },
    { method: Method.LIVE, args: { ...live, live: -3 }, reason: /live is neither/ },
    { method: Method.LIVE, args: { ...painted }, reason: /live is neither/ },
    { method: Method.FAILED, args: { ...painted }, reason: /reason is no text/ },
  ])("$method refuses $args", ({ method, args, reason }) => {
    const read = decodeStartup(method, args);
    expect(read.ok).toBe(false);
    // `!read.ok` narrows the union so that `reason` can be read.
    expect(!read.ok && read.reason).toMatch(reason);
  });

  test("route hands each its figures; bad figures get an error, no handler not implemented", () => {
    const seen: unknown[] = [];
    const respond = route({
      painted: (figures) => {
        seen.push(["painted", figures]);
        return success(null);
      },
    });
    const call = (method: string, args: unknown): HostAnswer =>
      respond({ id: 1, channel: Channel.STARTUP, method, args } as ModuleCall) as HostAnswer;
    expect(call(Method.PAINTED, painted)).toEqual({ result: null });
    // A route of 3 fails decoding, so the painted handler never runs and `seen` keeps its single
    // entry.
    expect(call(Method.PAINTED, { route: 3 })).toMatchObject({ error: { code: ErrorCode.ERROR } });
    expect(call(Method.LIVE, live)).toEqual({ notImplemented: true });
    expect(seen).toEqual([["painted", painted]]);
    const both = route({
      live: (figures) => success(figures.longestTask),
      failed: (figures) => success(figures.reason),
    });
    expect(both({ id: 2, channel: Channel.STARTUP, method: Method.LIVE, args: live })).toEqual({
      result: 81.5,
    });
    const failed = route({ failed: (figures) => success(figures.reason) });
    const args = { ...painted, reason: "threw" };
    expect(failed({ id: 3, channel: Channel.STARTUP, method: Method.FAILED, args })).toEqual({
      result: "threw",
    });
  });
});
