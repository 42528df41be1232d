import type { ReadonlySignal } from "@preact/signals";
import { ErrorBoundary, ErrorPresentationContext } from "../errors";
import type { Texts } from "../l10n";
import { MyApp } from "./my_app";
import type { AppWiring } from "./start/wiring";

export interface AppRootProps {
  readonly wiring: AppWiring;
  /** The loaded texts: the start-up attaches the root only once they are there. */
  readonly texts: ReadonlySignal<Texts>;
}

/** What the start-up attaches to the page: the app's error presentation, the root's boundary, `MyApp`. */
export function AppRoot({ wiring, texts }: AppRootProps) {
  return (
    <ErrorPresentationContext.Provider value={wiring.errors}>
      <ErrorBoundary label="the root">
        <MyApp wiring={wiring} texts={texts} />
      </ErrorBoundary>
    </ErrorPresentationContext.Provider>
  );
}
