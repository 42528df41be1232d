/*
 * Runs real bridge calls against a host that answers by rule, and checks both sides: the outcome
 * the module sees and the record the host keeps. `scripted` wires the two together and turns each
 * outcome into a plain `{ value }` or `{ error }`, so tests compare results without catching.
 */
import { describe, expect, test } from "vitest";
import { HomeButtonItem } from "../../../src/host_actions";
import { ButtonAction, Channel, Method } from "../../../src/wire";
import { pair } from "../test/pair";
import { createScriptedHost, type ScriptedCall } from "./scripted_host";

const camera = new HomeButtonItem({ action: ButtonAction.MENU_2 }).toJson();

// The module's own bridge calling a link that the scripted host answers.
function scripted(options: Parameters<typeof createScriptedHost>[0] = {}) {
  const host = createScriptedHost(options);
  const { bridge } = pair({ respond: host.respond });
  // The code wins over the name: an error reply shows as "busy", while a call that is not
  // implemented has no code and shows as "NotImplementedError".
  const outcomeOf = <T>(promise: Promise<T>) =>
    promise.then(
      (value) => ({ value }),
      (error: { code?: string; name?: string }) => ({ error: error.code ?? error.name }),
    );
  const call = (channel: string, method: string, args: unknown = null) =>
    outcomeOf(bridge.channel(channel).invokeMethod(method, args));
  return { host, call };
}

describe("scripted host", () => {
  test("by default: host calls succeed with ok, the close succeeds and counts, others are not implemented", async () => {
    const { host, call } = scripted();
    expect(await call(Channel.HOST, camera)).toEqual({ value: "ok" });
    expect(host.closed).toBeNull();
    expect(await call(Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true)).toEqual({
      value: null,
    });
    expect(host.closed).toEqual({ args: true });
    expect(await call(Channel.STARTUP, Method.PAINTED, { route: "/home", firstPaint: 1 })).toEqual({
      error: "NotImplementedError",
    });
    expect(host.calls.map((c) => [c.channel, c.answer?.kind])).toEqual([
      [Channel.HOST, "success"],
      [Channel.PLATFORM, "success"],
      [Channel.STARTUP, "notImplemented"],
    ]);
    // The action message travels as the method name itself, so the host has to parse it back out
    // of that string.
    expect(host.calls[0]?.action).toEqual(JSON.parse(camera));
  });

  test("a rule per channel, fixed or per call, until it is taken back; a refused close does not count", async () => {
    const seen: ScriptedCall[] = [];
    const { host, call } = scripted({
      rules: { [Channel.PLATFORM]: { kind: "error", code: "busy" } },
      // The copy freezes each call as it was when reported, which shows that the answer is already
      // set before `onCall` runs.
      onCall: (c) => seen.push({ ...c }),
    });
    expect(await call(Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP)).toEqual({ error: "busy" });
    expect(host.closed).toBeNull();
    host.setReply(Channel.HOST, (c) =>
      c.method.includes("MENU_2") ? { kind: "success", result: "camera" } : { kind: "none" },
    );
    expect(await call(Channel.HOST, camera)).toEqual({ value: "camera" });
    // "none" never answers: the call stays pending, and the record has no answer.
    void call(Channel.HOST, "{}");
    // Nothing is awaited since the pending call: its rule is looked up on arrival, so it has to
    // reach the host before this reset, or the default would answer it with ok.
    host.setReply(Channel.HOST, null);
    host.setReply(Channel.PLATFORM, null);
    expect(await call(Channel.HOST, camera)).toEqual({ value: "ok" });
    // Four calls in arrival order; the third is "{}", which lacks MENU_2 and so drew the "none"
    // policy.
    expect(seen.map((c) => c.answer ?? "none")).toEqual([
      { kind: "error", code: "busy" },
      { kind: "success", result: "camera" },
      "none",
      { kind: "success", result: "ok" },
    ]);
  });
});
