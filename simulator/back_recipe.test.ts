/*
 * Drives the recipe host directly, with no module or frame behind it, then reads its two signals:
 * closed for the args of the request that closed the screen, and steps for the exact text of each
 * action. The order of calls is what matters, because the first close wins and anything after it
 * may only add a step.
 */
import { describe, expect, test } from "vitest";
import { createBackRecipe } from "./back_recipe";

describe("the back-and-close recipe host", () => {
  test("home screen: closes on the first request, then takes the rest as the close under way", () => {
    const recipe = createBackRecipe();
    recipe.backSent();
    recipe.closeRequested(true);
    recipe.closeMessage({ kind: "success", result: "ok" });
    recipe.closeRequested(null);
    recipe.backAnswered({ result: false });
    expect(recipe.closed.value).toEqual({ args: true });
    expect(recipe.steps.value).toEqual([
      "back: sent popRoute",
      "SystemNavigator.pop(true): closing the screen, animated; answered null",
      'CLOSE_APP: answered success "ok"; the close was asked for first, so nothing more',
      "SystemNavigator.pop(null): already closing; answered null, nothing more",
      "popRoute answered success false: already closing, nothing more",
    ]);
  });

  // The answer to CLOSE_APP only changes the logged wording, since closeRequested has already set
  // closed. The slice skips that first step.
  test("an error reply to the close record does not keep the module open", () => {
    const recipe = createBackRecipe();
    recipe.closeRequested(true);
    recipe.closeMessage({ kind: "error", code: "no", message: null });
    recipe.backAnswered({ result: true });
    expect(recipe.closed.value).toEqual({ args: true });
    expect(recipe.steps.value.slice(1)).toEqual([
      'CLOSE_APP: answered error "no", message null, where the recipe answers a text; the close was asked for first, so nothing more',
      "popRoute answered success true: the module handled back",
    ]);
  });

  // The screen starts open in each case. Only a result of exactly true keeps it open; the others
  // close it with null args, as no pop request supplied any.
  test.each([
    ["true: handled, stays open", { result: true }, null],
    ["false: closes", { result: false }, { args: null }],
    [
      "an error: closes, so back never traps the user",
      { error: { code: "error", message: "x", details: null } },
      { args: null },
    ],
    ["not implemented: closes", { notImplemented: true as const }, { args: null }],
  ])("a back answer of %s", (_, reply, closed) => {
    const recipe = createBackRecipe();
    recipe.backAnswered(reply);
    expect(recipe.closed.value).toEqual(closed);
  });
});
