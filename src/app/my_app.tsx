import type { VNode } from "preact";
import { type BuiltContent, isNavigator, NavigationApp, PageSurface } from "../navigation";
import { SizingWrapper } from "../widgets";
import { ERROR_MESSAGE, ErrorScreen } from "./error_screen";
import type { AppWiring } from "./start/wiring";

export interface MyAppProps {
  readonly wiring: Pick<AppWiring, "viewport" | "navigator" | "registry">;
}

/**
 * The root: the sizing wrapper, whose builder makes the navigation app with the module's fixed
 * configuration. A pure view: the start-up sets the channel handlers and owns the texts.
 */
export function MyApp({ wiring }: MyAppProps) {
  return (
    <SizingWrapper
      viewport={wiring.viewport}
      builder={() => (
        <NavigationApp
          title="Lumetra"
          navigator={wiring.navigator}
          registry={wiring.registry}
          builder={contentBuilder}
        />
      )}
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
