/*
 * Loads the styles, then starts the module in this window.
 */
import "./styles.css";
import { startInPage } from "./start";

startInPage(window);
