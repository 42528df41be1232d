/*
 * Renders a small component through the context to show that `useS` hands it the loaded texts
 * inside a provider and throws outside one.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, test } from "vitest";
import { LocalizationsContext, useS } from "./context";
import { Locale } from "./intl";
import { createLocaleState } from "./locale_state";
import { defineS } from "./s";

function Title() {
  return <span>{useS().home_body_editor}</span>;
}

describe("LocalizationsContext", () => {
  test("gives components the provided S", async () => {
    const s = await defineS(createLocaleState()).load(new Locale("cs"));
    render(
      <LocalizationsContext.Provider value={s}>
        <Title />
      </LocalizationsContext.Provider>,
    );
    expect(screen.getByText("Editor těla")).toBeTruthy();
  });

  test("outside a provider a component cannot read S", () => {
    // The context defaults to null, which `useS` turns into an error that leaves `render`
    // synchronously.
    expect(() => render(<Title />)).toThrow();
  });
});
