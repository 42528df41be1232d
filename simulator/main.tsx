/*
 * Mounts the App with state built from the window, if the page has a "simulator" element.
 */
import "./simulator.css";
import { render } from "preact";
import { App } from "./app";
import { createSimulatorState } from "./state";

const root = document.getElementById("simulator");
if (root) render(<App state={createSimulatorState(window)} />, root);
