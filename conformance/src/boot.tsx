import "./styles.css";
import { render } from "preact";
import { startConformance } from "./start";
import { ConformanceView } from "./view";

const root = document.getElementById("app");
if (root) render(<ConformanceView page={startConformance(window)} />, root);
