/*
 * Calls the shared engine suite with 90 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(90);
