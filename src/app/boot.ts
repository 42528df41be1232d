/*
 * Pulls in the stylesheet, then starts the module on the browser's window.
 */
import "./styles.css";
import { startInPage } from "./start/in_page";

startInPage(window);
