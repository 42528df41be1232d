/*
 * Checks that svgNodes turns real icon markup into the elements the browser's own parser would
 * build, and that it throws on markup outside the plain single icon it accepts.
 */
import imageSearch from "@material-design-icons/svg/filled/image_search.svg?raw";
import feedback from "@material-design-icons/svg/outlined/feedback.svg?raw";
import menu from "@material-design-icons/svg/outlined/menu.svg?raw";
import privacyTip from "@material-design-icons/svg/outlined/privacy_tip.svg?raw";
import share from "@material-design-icons/svg/outlined/share.svg?raw";
import addToPhotos from "@material-design-icons/svg/round/add_to_photos.svg?raw";
import { render } from "preact";
import { describe, expect, test } from "vitest";
import { svgNodes } from "./svg_nodes";

/** The elements of `markup` as the browser's parser builds them. */
function parsed(markup: string): string {
  // Parsing and serialising again evens out spelling, such as self-closing tags, so both sides
  // compare as the browser writes them.
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box.innerHTML;
}

describe("icons drawn through the DOM", () => {
  test.each([
    ["feedback", feedback],
    ["menu", menu],
    ["privacy_tip", privacyTip],
    ["share", share],
    ["image_search", imageSearch],
    ["add_to_photos", addToPhotos],
  ])("%s draws the same elements as its markup", (_name, svg) => {
    const box = document.createElement("div");
    render(svgNodes(svg), box);
    expect(box.innerHTML).toBe(parsed(svg));
    // The serialised text looks the same for an svg element in the HTML namespace, which would not
    // draw, so the namespace is checked separately.
    expect(box.querySelector("svg")?.namespaceURI).toBe("http://www.w3.org/2000/svg");
  });

  test.each([
    ["text", '<svg viewBox="0 0 1 1">hi</svg>'],
    ["a comment", '<svg viewBox="0 0 1 1"><!-- x --></svg>'],
    ["a script", '<svg viewBox="0 0 1 1"><script href="x.js"/></svg>'],
    ["a handler", '<svg onload="alert(1)"/>'],
    ["a link", '<svg><path href="#x"/></svg>'],
    ["an unclosed element", '<svg viewBox="0 0 1 1"><g>'],
    ["two icons", "<svg/><svg/>"],
  ])("markup with %s is refused", (_name, svg) => {
    // The call is wrapped in a function so that expect can catch the throw; nothing is rendered,
    // so the refusal comes from svgNodes itself.
    expect(() => svgNodes(svg)).toThrow();
  });
});
