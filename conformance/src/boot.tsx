import "./styles.css";
import { render } from "preact";
import { startConformance } from "./start";
import { ConformanceView } from "./view";

// The page opens at its verdict after a reload; a restored scroll position would fight that.
if ("scrollRestoration" in history) history.scrollRestoration = "manual";
const root = document.getElementById("app");
startConformance(window, (page) => {
  if (!root) throw new Error('The page has no element with id "app" to draw in');
  render(<ConformanceView page={page} />, root);
});
