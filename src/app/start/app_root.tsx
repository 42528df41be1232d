import type { VNode } from "preact";
import { AppRoot } from "../root";
import type { AppWiring } from "./wiring";

/** The root as this load's wiring draws it: hydrated at start-up, drawn to markup at build time. */
export function appRoot(wiring: AppWiring): VNode {
  return (
    <AppRoot
      errors={wiring.errors}
      viewport={wiring.viewport}
      navigator={wiring.navigator}
      registry={wiring.services.registry}
    />
  );
}
