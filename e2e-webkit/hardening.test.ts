import { describe, expect, inject, test } from "vitest";
import {
  Channel,
  EnvelopeKind,
  ErrorCode,
  LIVE_MARK_PREFIX,
  LifecycleState,
  Route,
} from "../src/wire";
import { useWebKitHost } from "./host";

const host = useWebKitHost("hardening");

/** A call the module must answer "bad-envelope": its method is no text. */
const junk = (id: string) =>
  JSON.stringify({ v: 1, kind: EnvelopeKind.CALL, id, channel: "x", method: 7, args: null });

/**
 * The marker that ends the cross-origin test's traffic: a well-formed reply to no call, which
 * the host's link drops and a module embedded by another origin never hears.
 */
const TURN = JSON.stringify({ v: 1, kind: EnvelopeKind.REPLY, id: "test-turn", result: null });

const replies = (traffic: unknown[]) =>
  traffic.map((text) => JSON.parse(String(text))).filter((m) => m.kind === EnvelopeKind.REPLY);

describe("frames and origins", () => {
  test("the module hears its parent, not a sibling frame of the same origin", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`);
    await host().driver.executeScript(
      `const sibling = document.createElement("iframe");
       document.body.append(sibling);
       sibling.contentWindow.eval(
         "parent.frames[0].postMessage(" + JSON.stringify(arguments[0]) + ", parent.location.origin)");`,
      junk("from-sibling"),
    );
    await host().deliver(junk("from-parent"));
    await expect.poll(async () => replies((await host().state()).traffic)).toHaveLength(1);
    await host().lifecycle(LifecycleState.RESUMED);
    expect(replies((await host().state()).traffic)).toEqual([
      expect.objectContaining({
        id: "from-parent",
        error: { code: ErrorCode.BAD_ENVELOPE, message: expect.any(String), details: null },
      }),
      expect.objectContaining({ result: null }),
    ]);
  });

  test("embedded by a page of another origin, it neither hears that page nor reaches it", async () => {
    await host().open("lumetra/index.html", { embedder: "noRanges", waitForHello: false });
    // Live, so it listens and has sent its hello, wherever it sends it.
    const live = `${LIVE_MARK_PREFIX}${Route.HOME_VIDEO}`;
    await expect
      .poll(() =>
        host().inModuleFrame("return performance.getEntriesByName(arguments[0]).length", live),
      )
      .toBe(1);
    // A marker the frame posts to its parent on the embedder's next message. Messages between
    // two windows arrive in order, so the marker comes after anything the module sent its parent
    // while it handled the junk, and after its hello.
    await host().inModuleFrame(
      `const turn = arguments[0];
       addEventListener("message", (event) => {
         if (event.data === turn) parent.postMessage(turn, "*");
       });`,
      TURN,
    );
    await host().deliver(junk("from-stranger"));
    await host().deliver(TURN);
    await expect.poll(async () => (await host().state()).traffic).toContain(TURN);
    const { traffic, hellos } = await host().state();
    expect([traffic, hellos]).toEqual([[TURN], 0]);
  });
});

/** The frame's blocked loads, console errors and uncaught errors so far. */
const problems = async () => (await host().state()).problems;

describe("under a strict content security policy", () => {
  test("the policy is in force: no code from text, no picture from another origin", async () => {
    await host().open("lumetra/index.html", { csp: true });
    const foreign = `${inject("webkitServers").noRanges}/lumetra/assets/images/home_video.jpg`;
    await host().inFrame((win, url) => {
      const img = win.document.createElement("img");
      img.src = url;
      win.document.body.append(img);
    }, foreign);
    const evaluated = await host().inFrame((win) => {
      try {
        return (win as unknown as { eval(code: string): unknown }).eval("1 + 1");
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(evaluated).toBe("EvalError");
    // The blocked load is reported (once per policy in force: the bundle's own meta element and
    // the server's header both forbid it), so the tests below would see one.
    await expect
      .poll(async () => [...new Set(await problems())])
      .toEqual([`csp: img-src blocked ${foreign}`]);
    host().allowProblems(/^csp: img-src blocked /);
  });

  test("the intro screen loads its font, still and video, and plays it, with nothing blocked", async () => {
    await host().open("lumetra/index.html", { csp: true });
    await host().inFrame((win) => win.document.fonts.ready.then(() => true));
    const still = await host().inFrame((win) => {
      const img = win.document.querySelector<HTMLImageElement>(".home-video__still");
      return [
        win.document.fonts.check("22px Amaranth", "Lumetra"),
        img?.complete,
        img?.naturalWidth,
      ];
    });
    expect(still[0]).toBe(true);
    expect(still[2]).toBeGreaterThan(0);
    await expect
      .poll(
        async () => {
          await host().lifecycle(LifecycleState.INACTIVE);
          await host().lifecycle(LifecycleState.RESUMED);
          return host().inFrame((win) => {
            const video = win.document.querySelector<HTMLVideoElement>(".home-video__box video");
            return (video?.currentTime ?? 0) > 0;
          });
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(true);
    expect(await problems()).toEqual([]);
    expect((await host().state()).devLog).toEqual([]);
  });

  test("the home screen draws its fonts, pictures and icons, and its menu opens, with nothing blocked", async () => {
    await host().open(`lumetra/index.html#${Route.HOME}`, { csp: true });
    await expect.poll(() => host().count(".editor-tile")).toBe(9);
    await expect
      .poll(() =>
        host().inFrame((win) =>
          [...win.document.querySelectorAll<HTMLImageElement>(".editor-tile__picture")].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    await host().tap(".popup-menu-button");
    await expect.poll(() => host().count('[role="menu"] svg')).toBe(3);
    const fonts = await host().inFrame((win) =>
      win.document.fonts.ready.then(() => [
        win.document.fonts.check('400 20px "Josefin"', "Corvale"),
        win.document.fonts.check('100 20px "Josefin-Regular"', "©"),
      ]),
    );
    expect(fonts).toEqual([true, true]);
    expect(await problems()).toEqual([]);
    const calls = (await host().state()).calls.filter((c) => c.channel === Channel.HOST);
    expect(calls).toEqual([]);
  });
});
