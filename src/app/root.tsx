import { ErrorBoundary, ErrorPresentationContext } from "../errors";
import { MyApp } from "./my_app";
import type { AppWiring } from "./start/wiring";

export interface AppRootProps {
  readonly wiring: AppWiring;
}

/** What the start-up attaches to the page: the app's error presentation, the root's boundary, `MyApp`. */
export function AppRoot({ wiring }: AppRootProps) {
  return (
    <ErrorPresentationContext.Provider value={wiring.errors}>
      <ErrorBoundary label="the root">
        <MyApp wiring={wiring} />
      </ErrorBoundary>
    </ErrorPresentationContext.Provider>
  );
}
