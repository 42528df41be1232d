/*
 * Tests how verdicts leave the page and how they survive a reload. The first part drives a results
 * store by hand and watches both the window object and the report calls that a fake host records.
 * The second part passes verdicts through an in-memory storage: they are written before the
 * reload, taken out once, and fed into a fresh results store.
 */
import { describe, expect, it, vi } from "vitest";
import { Channel, LifecycleState, Method, TransportMode } from "../../src/wire/names";
import { fakeHost } from "../../test-support";
import { realClock } from "../../test-support/conformance_checks";
import { AUTOMATIC } from "./checks";
import { linkOver } from "./link";
import { publishResults } from "./publish";
import { reloadKeepingResults, STORAGE_KEY, takeKeptResults } from "./reload";
import { createResults } from "./results";

describe("publishing the verdicts", () => {
  it("keeps the window's object current and reports it, as an object, once done and after each change", async () => {
    const host = fakeHost();
    const link = linkOver(host.transport, () => {});
    const results = createResults({ version: "1.2.3", contract: 1, transport: link.mode });
    const win = {} as Window;
    const delivery = publishResults(win, link, results, realClock);
    // Filters the recorded calls afresh at each use, so every expectation sees the count at that
    // moment.
    const reports = () =>
      host.calls.filter((c) => c.channel === Channel.CONFORMANCE && c.method === Method.REPORT);

    // Leaves out the last automatic check, which has to be startup: the verdict set for it below
    // is what turns `done` to true.
    for (const id of AUTOMATIC.slice(0, -1)) results.set(id, "pass", "fine");
    expect(win.lumetraConformance).toMatchObject({
      version: "1.2.3",
      contract: 1,
      transport: TransportMode.ANDROID,
      done: false,
    });
    expect(reports()).toHaveLength(0);

    // A failing verdict completes the run as well as a passing one, since `done` only asks that no
    // automatic check is still waiting. The effect runs within `set`, so the call is recorded
    // without any await.
    results.set("startup", "fail", "painted got no reply");
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.args).toEqual(win.lumetraConformance);
    expect(win.lumetraConformance?.done).toBe(true);
    expect(win.lumetraConformance?.verdict).toEqual({
      status: "fail",
      detail: "1 check of 9 fails. startup: painted got no reply",
    });
    // The fake host answers on a later task; the page's own line says when it has.
    await vi.waitFor(() => expect(delivery.value).toBe("report delivered"));

    // `set` builds a new list and so runs the effect again, but the serialized report equals the
    // one last sent and no second call goes out.
    results.set("startup", "fail", "painted got no reply");
    expect(reports()).toHaveLength(1);
    // `done` was already true without lifecycle, so a later verdict from a check run by hand
    // triggers a fresh report by its changed text alone.
    results.set("lifecycle", "pass", "paused, then resumed");
    expect(reports()).toHaveLength(2);
    expect(reports()[1]?.args).toMatchObject({
      checks: expect.arrayContaining([
        { id: "lifecycle", status: "pass", detail: "paused, then resumed" },
      ]),
    });
  });
});

describe("verdicts kept across the reload", () => {
  it("come back once and are then gone; anything else in their place starts afresh", () => {
    const storage = new Map<string, string>();
    const fake = {
      // Gives null for a missing key as real storage does; `takeKeptResults` tells "nothing kept"
      // by that null.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    } as Storage;
    const results = createResults({ version: "0", contract: 1, transport: TransportMode.IOS });
    results.set("echo", "fail", "NUL: truncated to 6 of 12 characters");
    const reloaded = vi.fn();
    // A stub `reload` lets the test go on in the same page and read the storage as the next load
    // would.
    const reload = { location: { reload: reloaded } } as unknown as Window;
    reloadKeepingResults(reload, fake, results, LifecycleState.PAUSED);
    expect(reloaded).toHaveBeenCalledTimes(1);
    const kept = takeKeptResults(fake);
    expect(kept?.lastState).toBe(LifecycleState.PAUSED);
    expect(kept?.checks.find((c) => c.id === "echo")).toEqual({
      id: "echo",
      status: "fail",
      detail: "NUL: truncated to 6 of 12 characters",
    });
    // A restored verdict takes the place of the initial waiting entry for its id.
    expect(
      createResults({ version: "0", contract: 1, transport: TransportMode.IOS }, kept?.checks).get(
        "echo",
      ).status,
    ).toBe("fail");
    // The first take removed the entry, so a second load finds nothing.
    expect(takeKeptResults(fake)).toBeNull();
    // One entry with an unknown status, here also without a detail, discards the whole list rather
    // than that entry alone.
    fake.setItem(STORAGE_KEY, '{"checks":[{"id":"echo","status":"great"}]}');
    expect(takeKeptResults(fake)).toBeNull();
    // An unknown life-cycle state is milder: it becomes null and the checks are kept. An empty
    // list counts as valid.
    fake.setItem(STORAGE_KEY, '{"checks":[],"lastState":"sleeping"}');
    expect(takeKeptResults(fake)).toEqual({ checks: [], lastState: null });
  });

  it("fail the reload check, without reloading, where the WebView gives no session storage", () => {
    const results = createResults({ version: "0", contract: 1, transport: TransportMode.ANDROID });
    const reloaded = vi.fn();
    // Null storage must stop the reload, because reloading would lose the verdicts and the failure
    // with them.
    reloadKeepingResults({ location: { reload: reloaded } } as unknown as Window, null, results);
    expect(reloaded).not.toHaveBeenCalled();
    expect(results.get("reload")).toMatchObject({
      status: "fail",
      detail: expect.stringMatching(/no session storage/),
    });
    expect(takeKeptResults(null)).toBeNull();
  });
});
