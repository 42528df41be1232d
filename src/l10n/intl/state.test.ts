/*
 * Exercises the lookup state from placeholder to filled registry. A message is found only once the
 * registry is installed, a table is added and a current locale is set; before that, or when the
 * key is missing, the caller's default text comes back. The registry asks a finder for its tables,
 * here small in-memory ones.
 */
import { describe, expect, test } from "vitest";
import { createIntlState, MessageLookupByLibrary, type RegistryLookup } from "./state";

function table(name: string, texts: Record<string, string>) {
  const messages = new Map(Object.entries(texts).map(([key, text]) => [key, () => text]));
  return new MessageLookupByLibrary(name, messages);
}

const pt = table("pt", { greeting: "Olá" });
/**
 * Knows the exact name "pt" alone, so registering another name through it adds nothing.
 */
const finder = (name: string) => (name === "pt" ? pt : null);

function withRegistry(): [ReturnType<typeof createIntlState>, RegistryLookup] {
  const state = createIntlState();
  return [state, state.initializeInternalMessageLookup()];
}

describe("message-lookup state", () => {
  test("starts with the placeholder and no current locale, answering defaults", () => {
    const state = createIntlState();
    state.currentLocale = "pt";
    // A second state must not see the name set on the first.
    expect(createIntlState().currentLocale).toBeUndefined();
    expect(state.messageLookup.kind).toBe("placeholder");
    expect(state.lookupMessage("greeting", "Hello")).toBe("Hello");
  });

  test("installs the registry once and keeps it", () => {
    const [state, registry] = withRegistry();
    registry.addLocale("pt", finder);
    expect(state.initializeInternalMessageLookup()).toBe(registry);
    expect(state.messageLookup).toBe(registry);
    expect([...registry.availableMessages.keys()]).toEqual(["pt"]);
  });

  // "pt-br" has the canonical form "pt_BR"; both become keys of the same table, in that order.
  test("registers under the name and its canonical form, asking the finder for the canonical", () => {
    const [, registry] = withRegistry();
    const asked: string[] = [];
    registry.addLocale("pt-br", (name) => {
      asked.push(name);
      return pt;
    });
    // The throwing finder proves that the second call stops at the registered name.
    registry.addLocale("pt-br", () => {
      throw new Error("a registered name is not looked up again");
    });
    expect(asked).toEqual(["pt_BR"]);
    expect([...registry.availableMessages.keys()]).toEqual(["pt-br", "pt_BR"]);
  });

  test("registers nothing when the finder gives none", () => {
    const [, registry] = withRegistry();
    registry.addLocale("xx", finder);
    expect(registry.availableMessages.size).toBe(0);
  });

  // For "pt_BR" neither the name nor its canonical form is registered, so the short form "pt" is
  // used. "fr" runs out of candidates, comes back as itself, has no table and gets the default.
  test.each([
    ["pt", "Olá"],
    ["pt_BR", "Olá"],
    ["pt-br", "Olá"],
    ["fr", "Hello"],
    [undefined, "Hello"],
  ])("under current locale %j the lookup answers %j", (current, expected) => {
    const [state, registry] = withRegistry();
    registry.addLocale("pt", finder);
    state.currentLocale = current;
    expect(state.lookupMessage("greeting", "Hello")).toBe(expected);
    expect(state.lookupMessage("missing", "Default")).toBe("Default");
  });

  test("passes the arguments to the message function", () => {
    const [state, registry] = withRegistry();
    const echo = new MessageLookupByLibrary(
      "en",
      new Map([["count", (...args: readonly unknown[]) => `n=${args.join(",")}`]]),
    );
    registry.addLocale("en", () => echo);
    state.currentLocale = "en";
    // The array is spread into separate parameters, which `echo` joins as "1,2".
    expect(state.lookupMessage("count", "x", [1, 2])).toBe("n=1,2");
  });
});
