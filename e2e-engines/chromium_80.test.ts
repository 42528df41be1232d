/*
 * Calls the shared engine suite with 80 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(80);
