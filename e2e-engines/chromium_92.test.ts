/*
 * Calls the shared engine suite with 92 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(92);
