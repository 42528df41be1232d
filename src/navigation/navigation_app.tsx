import type { VNode } from "preact";
import { useContext, useEffect, useLayoutEffect } from "preact/hooks";
import { ErrorPresentationContext, type ErrorScreenBuilder } from "../errors";
import type { AppNavigator } from "./navigator";
import type { Registry } from "./registry";
import { NavigationContext, NavigatorView } from "./view";

/** What a content builder makes of the app's content: what to show, and its error screen. */
export interface BuiltContent {
  readonly content: VNode | string;
  readonly errorScreen: ErrorScreenBuilder;
}

/** Turns the navigator's content into what the app shows, and the error screen that goes with it. */
export type ContentBuilder = (content: VNode | null) => BuiltContent;

interface NavigationAppProps {
  title: string;
  navigator: AppNavigator;
  registry: Registry;
  builder?: ContentBuilder;
}

/**
 * The navigation app: reports the title and shows the navigator through the content builder,
 * always left to right. Later instances reuse the same navigator, so pages and controllers
 * survive them. The builder's error screen is installed after each commit; the last one wins.
 */
export function NavigationApp({ title, navigator, registry, builder }: NavigationAppProps) {
  const errors = useContext(ErrorPresentationContext);
  useEffect(() => {
    document.title = title;
  }, [title]);
  const navigatorView = <NavigatorView navigator={navigator} />;
  const built = builder?.(navigatorView) ?? null;
  useLayoutEffect(() => {
    // A boundary that caught a failure in this commit draws its stand-in in a later render,
    // after this has run, so even a failure in the first build gets this error screen.
    if (built && errors) errors.errorScreen = built.errorScreen;
  });
  return (
    <NavigationContext.Provider value={{ navigator, registry }}>
      <div class="app" dir="ltr">
        {built ? built.content : navigatorView}
      </div>
    </NavigationContext.Provider>
  );
}

/** Whether a node handed to a content builder is the navigator itself. */
export function isNavigator(content: VNode | null): boolean {
  return content?.type === NavigatorView;
}
