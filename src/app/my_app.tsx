import type { VNode } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { LocalizationsContext } from "../l10n";
import { type BuiltContent, isNavigator, NavigationApp, PageSurface } from "../navigation";
import { SizingWrapper } from "../widgets";
import { ERROR_MESSAGE, ErrorScreen } from "./error_screen";
import type { AppWiring } from "./wiring";

/**
 * The root: sets the host call handler after every build, and shows the sizing wrapper, whose
 * builder makes the navigation app with the module's fixed configuration.
 */
export function MyApp({ wiring }: { wiring: AppWiring }) {
  useLayoutEffect(() => {
    wiring.hostChannel.setMethodCallHandler(wiring.hostCallHandler);
  });
  // The screens read their texts through S, so nothing below is built before it has loaded.
  const texts = wiring.localization.s.value;
  return (
    <SizingWrapper
      viewport={wiring.viewport}
      builder={() =>
        texts === null ? (
          <div class="app" dir="ltr" />
        ) : (
          <LocalizationsContext.Provider value={texts}>
            <NavigationApp
              title="Lumetra"
              navigator={wiring.navigator}
              registry={wiring.registry}
              builder={contentBuilder}
            />
          </LocalizationsContext.Provider>
        )
      }
    />
  );
}

/**
 * The content to show and its error screen: the centred page form when the content is the
 * navigator (or a page), the bare text otherwise; no content shows the bare message text.
 */
export function contentBuilder(content: VNode | null): BuiltContent {
  const centred = content !== null && (isNavigator(content) || content.type === PageSurface);
  return {
    content: content ?? ERROR_MESSAGE,
    errorScreen: (details) => <ErrorScreen details={details} centred={centred} />,
  };
}
