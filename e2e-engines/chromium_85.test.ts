/*
 * Calls the shared engine suite with 85 as its argument.
 */
import { engineSuite } from "./suite";

engineSuite(85);
