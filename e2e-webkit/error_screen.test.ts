import { beforeEach, describe, expect, test } from "vitest";
import { ERROR_TEXT } from "../test-support/golden";
import { SCREEN } from "./browser";
import { useWebKitHost } from "./host";

const host = useWebKitHost("error_screen");

// Every failure a boundary catches is also dumped to the console, as its presenter does.
beforeEach(() => host().allowProblems(/^error: ══╡ EXCEPTION CAUGHT BY AN ERROR BOUNDARY ╞══\n/));

const DIALOG = 'dialog[aria-labelledby="default-dialog-title"]';

/** The open Detail dialog's title, summary, stack and buttons; null while none is open. */
const detail = () =>
  host().inFrame((win, sel) => {
    const dialog = win.document.querySelector<HTMLDialogElement>(sel);
    if (!dialog?.open) return null;
    const text = (s: string) => dialog.querySelector(s)?.textContent ?? null;
    return {
      title: text(".default-dialog__title"),
      summary: text(".trace-view__summary"),
      stack: text(".trace-view__stack"),
      elements: [...dialog.querySelectorAll(".trace-view *")].map((el) => el.tagName),
      buttons: dialog.querySelectorAll("button").length,
    };
  }, DIALOG);

describe("the error screen", () => {
  test("replaces a page that fails to build; a double tap opens Detail, a tap outside closes it", async () => {
    await host().open("harness/index.html#/failing-page");
    await host().waitForLog(
      (t) => t === "HATAA!! Error: the page failed to build\nsecond line of the failure",
    );
    expect(await host().texts(".error-message")).toEqual([ERROR_TEXT]);
    expect(await host().box(".error-screen")).toMatchObject({ x: 0, y: 0, ...SCREEN });

    // A single tap, drawn and still no dialog; the double tap lands too far from it (200 px) to
    // be taken for its second half, so no wait for the double-tap window is needed.
    await host().tap({ x: 40, y: 100 });
    await host().frames(2);
    expect(await detail()).toBeNull();
    await host().tap({ x: 40, y: 300 }, 0, 2);
    await expect.poll(detail).toMatchObject({
      title: "Detail",
      summary: "Error: the page failed to build",
      buttons: 0,
    });
    // WebKit writes stack frames as name@url:line:column, without V8's "at" and message line.
    expect((await detail())?.stack).toMatch(/@http:\/\/127\.0\.0\.1:\d+\/harness\/\S+:\d+:\d+/);

    await host().tap({ x: 5, y: 5 });
    await expect.poll(detail).toBeNull();
  });

  test("the back request closes the Detail dialog first", async () => {
    await host().open("harness/index.html#/failing-page");
    await host().tap(".error-screen__target", 0, 2);
    await expect.poll(detail).toMatchObject({ title: "Detail" });
    expect(await host().back()).toEqual({ result: true });
    await expect.poll(detail).toBeNull();
    expect((await host().state()).closed).toBeNull();
  });

  test("markup in a failure's message stays text in the Detail dialog", async () => {
    await host().open("harness/index.html#/markup-failure");
    await host().tap(".error-screen__target", 0, 2);
    await expect.poll(detail).toMatchObject({
      summary: `Error: <img src="x" onerror="document.title='ran'"><b>bold</b>`,
      elements: ["P", "PRE"],
    });
    expect(await host().inFrame((win) => win.document.title)).not.toBe("ran");
  });

  test("a task nobody waits for is logged once by the guard; the page stays", async () => {
    await host().open("harness/index.html#/unawaited-failure");
    const entry = await host().waitForLog((t) => t.startsWith("HATAA"));
    expect(entry).toMatch(/^HATAA!!!: Error: nobody waited for this\nStackTrace: .+/s);
    expect(await host().texts("#still-here")).toEqual(["still here"]);
    expect((await host().devLog()).filter((t) => t.startsWith("HATAA"))).toHaveLength(1);
  });
});
