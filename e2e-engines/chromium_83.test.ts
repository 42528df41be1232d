/*
 * Calls the shared engine suite with 83 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(83);
