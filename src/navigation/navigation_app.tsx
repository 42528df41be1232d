import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import type { ErrorScreenBuilder } from "../errors";
import type { AppNavigator } from "./navigator";
import type { Registry } from "./registry";
import { NavigationProvider, NavigatorView } from "./view";

/** What a content builder makes of the app's content: what to show, and its error screen. */
export interface BuiltContent {
  readonly content: VNode | string;
  /** The error screen that goes with this content; the start-up binds it into its presentation. */
  readonly errorScreen: ErrorScreenBuilder;
}

/** Turns the navigator's content into what the app shows, and the error screen that goes with it. */
type ContentBuilder = (content: VNode | null) => BuiltContent;

interface NavigationAppProps {
  title: string;
  navigator: AppNavigator;
  registry: Registry;
  builder?: ContentBuilder;
}

/**
 * The navigation app: reports the title and shows the navigator through the content builder,
 * always left to right. Later instances reuse the same navigator, so pages and controllers
 * survive them.
 */
export function NavigationApp({ title, navigator, registry, builder }: NavigationAppProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  const navigatorView = <NavigatorView navigator={navigator} />;
  return (
    <NavigationProvider navigator={navigator} registry={registry}>
      <div class="app" dir="ltr">
        {builder ? builder(navigatorView).content : navigatorView}
      </div>
    </NavigationProvider>
  );
}

/** Whether a node handed to a content builder is the navigator itself. */
export function isNavigator(content: VNode | null): boolean {
  return content?.type === NavigatorView;
}
