/*
 * Runs the generated head and body scripts in a happy-dom window and checks the screen, the links
 * and the record they leave. `openPage` runs the head script first, because the body script reads
 * the chosen route from the record the head script writes. The tests then act as the module does,
 * taking the record or replaying its events.
 */
import { Window } from "happy-dom";
import { describe, expect, test } from "vitest";
import { START_ROUTES } from "../../test-support";
import { Route, START_ROUTE } from "../wire";
import {
  bodyScript,
  EARLY_START_KEY,
  type EarlyStart,
  headScript,
  PRERENDERED_ATTRIBUTE,
  replayEvents,
  takeEarlyStart,
} from "./early_start";

/**
 * The head script accepts a fragment only if it is a key here, so a route without links still
 * needs its empty list.
 */
const TAGS = {
  [Route.HOME_VIDEO]: [],
  [Route.HOME]: [{ rel: "preload", as: "script", href: "./bundle/home.js" }],
};

/** A page as the build writes it, opened at `fragment`, with both inline scripts run. */
function openPage(fragment: string) {
  const win = new Window({ url: `https://host.test/sub/index.html${fragment}` });
  const doc = win.document;

  const templates = Object.values(Route)
    .map((r) => `<template ${PRERENDERED_ATTRIBUTE}="${r}"><div class="app" data-screen="${r}">`)
    .map((t) => `${t}<button>tap</button></div></template>`)
    .join("");
  // The app's element is written empty: the body script places a screen only where there is no
  // first child yet.
  doc.body.innerHTML = `<div id="app"></div>${templates}`;
  const run = (script: string) => new Function("window", "document", script)(win, doc);
  run(headScript(TAGS, START_ROUTE));
  run(bodyScript("app"));
  const app = doc.getElementById("app") as unknown as HTMLElement;
  // Reduces each link to its attributes, the same shape as the entries of TAGS.
  const written = [...doc.head.querySelectorAll("link")].map((link) =>
    Object.fromEntries([...link.attributes].map((a) => [a.name, a.value])),
  );
  return { win: win as unknown as globalThis.Window, doc, app, written };
}

describe("the inline scripts", () => {
  // A trailing slash names no route, so the inline script opens the default screen for it too.
  test.each([...START_ROUTES, { fragment: `#${Route.HOME}/`, route: Route.HOME_VIDEO }])(
    "fragment $fragment puts the screen of $route in place, its links written, no template left",
    ({ fragment, route }) => {
      const { win, doc, app, written } = openPage(fragment);
      expect(app.children).toHaveLength(1);
      expect(app.firstElementChild?.getAttribute("data-screen")).toBe(route);
      expect(doc.querySelectorAll("template")).toHaveLength(0);
      expect(written).toEqual(TAGS[route]);
      const early = takeEarlyStart(win);
      expect(early).toMatchObject({ route, placed: true });
      expect(takeEarlyStart(win)).toBeNull();
    },
  );

  test("clicks and failed loads are recorded until stopped, then dispatched again inside the app", () => {
    const { win, app } = openPage(`#${Route.HOME}`);
    const button = app.querySelector("button") as HTMLButtonElement;
    const picture = win.document.createElement("img") as unknown as HTMLImageElement;
    // The picture has to be in the document before its error event, since the recorder listens
    // there.
    app.append(picture);
    const elsewhere = win.document.createElement("button");
    win.document.body.append(elsewhere);
    button.click();
    elsewhere.click();
    picture.dispatchEvent(new Event("error"));
    button.click();
    const early = (win as unknown as Record<string, EarlyStart>)[EARLY_START_KEY];
    // Recording must stop before the replay: the recorder appends to the very array that
    // `replayEvents` walks, so replayed events would keep lengthening it.
    early?.stop();
    button.click();
    expect(early?.events.map((e) => [e.type, e.target])).toEqual([
      ["click", button],
      ["click", elsewhere],
      ["error", picture],
      ["click", button],
    ]);
    // The handlers are attached only now, as hydration would, so whatever they answer comes from
    // the replay.
    const answered: string[] = [];
    button.addEventListener("click", (e) => answered.push(`button ${e.type} ${e.bubbles}`));
    picture.addEventListener("error", (e) => answered.push(`picture ${e.type}`));
    elsewhere.addEventListener("click", () => answered.push("elsewhere"));
    replayEvents(win, app, early?.events ?? []);
    // Three answers from four records: the button outside the app is skipped, and the rest keep
    // their order.
    expect(answered).toEqual(["button click true", "picture error", "button click true"]);
  });

  test("a page without the scripts leaves nothing to take", () => {
    expect(takeEarlyStart(new Window() as unknown as globalThis.Window)).toBeNull();
  });
});
