import { ErrorBoundary, type ErrorPresentation, ErrorPresentationContext } from "../errors";
import type { AppNavigator, Registry } from "../navigation";
import type { Viewport } from "../widgets";
import { MyApp } from "./my_app";

export interface AppRootProps {
  /** The app's one error presentation, made by the start-up. */
  readonly errors: ErrorPresentation;
  readonly viewport: Viewport;
  readonly navigator: AppNavigator;
  readonly registry: Registry;
}

/** What the start-up attaches to the page: the app's error presentation, the root's boundary, `MyApp`. */
export function AppRoot({ errors, ...app }: AppRootProps) {
  return (
    <ErrorPresentationContext.Provider value={errors}>
      <ErrorBoundary label="the root">
        <MyApp {...app} />
      </ErrorBoundary>
    </ErrorPresentationContext.Provider>
  );
}
