import type { VNode } from "preact";
import {
  type AppNavigator,
  type BuiltContent,
  isNavigator,
  NavigationApp,
  PageSurface,
  type Registry,
} from "../navigation";
import { SizingWrapper, type Viewport } from "../widgets";
import { ERROR_MESSAGE, ErrorScreen } from "./error_screen";

export interface MyAppProps {
  readonly viewport: Viewport;
  readonly navigator: AppNavigator;
  readonly registry: Registry;
}

/**
 * The root: the sizing wrapper, whose builder makes the navigation app with the module's fixed
 * configuration. A pure view: the start-up sets the channel handlers and owns the texts.
 */
export function MyApp({ viewport, navigator, registry }: MyAppProps) {
  return (
    <SizingWrapper
      viewport={viewport}
      builder={() => (
        <NavigationApp
          title="Lumetra"
          navigator={navigator}
          registry={registry}
          builder={contentBuilder}
        />
      )}
    />
  );
}

/**
 * The content to show and its error screen: the centred page form when the content is the
 * navigator (or a page), the bare text otherwise; no content shows the bare message text.
 * @internal
 */
export function contentBuilder(content: VNode | null): BuiltContent {
  const centred = content !== null && (isNavigator(content) || content.type === PageSurface);
  return {
    content: content ?? ERROR_MESSAGE,
    errorScreen: (details) => <ErrorScreen details={details} centred={centred} />,
  };
}
