/*
 * Calls the shared engine suite with 89 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(89);
