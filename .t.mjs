/*
 * Prints, one per line, what cssAboveFloor returns for both builds' style sheets together.
 */
import { engineFloors, shippedStyleSheets, cssAboveFloor } from "./scripts/engine_floors.mjs";
console.log((await cssAboveFloor([...shippedStyleSheets("dist"), ...shippedStyleSheets("dist-conformance")], engineFloors(), {})).join("\n"));
