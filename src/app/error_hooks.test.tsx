/*
 * Pins what a failure leaves behind on its way from a hook or boundary to the log and the screen.
 * The log cases pass in plain callbacks that push to an array, so both the exact text and the
 * sequence can be compared. The boundary case renders a component that throws and looks at what
 * stands around it. The last group checks which content gets the centred error screen.
 */
import { act } from "@testing-library/preact";
import { render } from "preact";
import { describe, expect, test, vi } from "vitest";
import { ERROR_TEXT } from "../../test-support";
import {
  caughtErrorHook,
  createErrorPresentation,
  ErrorBoundary,
  ErrorPresentationContext,
  errorDetails,
  unhandledErrorHandler,
} from "../errors";
import { isNavigator, NavigatorView, PageSurface } from "../navigation";
import { contentBuilder } from "./my_app";

describe("developer-log forms", () => {
  test("the page guard's handler writes the failure and its trace as one entry", () => {
    const log: string[] = [];
    unhandledErrorHandler((t) => log.push(t))(new TypeError("bad"), "at x (a.js:1)");
    expect(log).toEqual(["HATAA!!!: TypeError: bad\nStackTrace: at x (a.js:1)"]);
  });

  test("the caught-failure hook presents, dumps, then logs; a plain text stays unchanged", () => {
    const order: string[] = [];
    const presenter = () => void order.push("present");
    // The spy records into the same array as the presenter and the log, which makes the order
    // across all three comparable; it also keeps the dump off the test's console.
    const error = vi.spyOn(console, "error").mockImplementation(() => order.push("dump"));
    caughtErrorHook((t) => order.push(t), presenter)(errorDetails("just text"));
    error.mockRestore();
    expect(order).toEqual(["present", "dump", "HATAA!! just text"]);
  });

  test("details keep the first line of the text, leading blanks removed, and a null trace", () => {
    expect(errorDetails("  first\nsecond")).toMatchObject({ summary: "first", stack: null });
  });
});

describe("error boundary", () => {
  test("stands the error screen in place of the failing part only and reports it", async () => {
    const reported = vi.fn();
    // `onError` hands back the hook when called, so `reported` itself must receive the failure.
    const errors = createErrorPresentation({
      onError: () => reported,
      errorScreen: (details) => <b class="stand-in">{details.summary}</b>,
    });
    const Broken = () => {
      throw new Error("tile broke");
    };
    const root = document.createElement("div");
    // `act` flushes the boundary's second render, so the queries below see the replacement.
    await act(() => {
      render(
        <ErrorPresentationContext.Provider value={errors}>
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
          <i>sibling</i>
        </ErrorPresentationContext.Provider>,
        root,
      );
    });
    expect(root.querySelector(".stand-in")?.textContent).toBe("Error: tile broke");
    expect(root.querySelector("i")?.textContent).toBe("sibling");
    expect(reported).toHaveBeenCalledOnce();
  });
});

describe("content builder", () => {
  test.each([
    ["the navigator", () => <NavigatorView navigator={null as never} />, true],
    ["a page scaffold", () => <PageSurface />, true],
    ["other content", () => <p>x</p>, false],
  ])("given %s returns it unchanged; its error screen is centred: %s", (_name, make, centred) => {
    // The content is only created here, never rendered, which is why a null navigator does no
    // harm.
    const content = make();
    const built = contentBuilder(content);
    expect(built.content).toBe(content);
    const root = document.createElement("div");
    render(built.errorScreen(errorDetails(new Error("x"))), root);
    expect(root.querySelector(".error-screen")?.textContent).toBe(ERROR_TEXT);
    // Both forms show the same text, so only the classes tell them apart.
    expect(root.querySelector(".error-screen--centred") !== null).toBe(centred);
    expect(root.querySelector(".error-page") !== null).toBe(centred);
  });

  test("given no content returns the bare message text", () => {
    expect(contentBuilder(null).content).toBe(ERROR_TEXT);
    expect(isNavigator(null)).toBe(false);
  });
});
