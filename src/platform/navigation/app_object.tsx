import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import type { Registry } from "../registry";
import type { AppNavigator } from "./navigator";
import { NavigationContext, NavigatorView } from "./view";

/** Turns the navigator's content into what the app shows (the place for an error screen hook). */
export type ContentBuilder = (content: VNode | null) => VNode | string;

interface AppObjectProps {
  title: string;
  navigator: AppNavigator;
  registry: Registry;
  /** The URL fragment that names the first route; read when the stack is first filled. */
  initialFragment: string;
  builder?: ContentBuilder;
}

/**
 * The app object: reports the title, opens the first route the first time it comes up, and
 * shows the navigator through the content builder, always left to right. Later app objects
 * reuse the same navigator, so pages and controllers survive them.
 */
export function AppObject({
  title,
  navigator,
  registry,
  initialFragment,
  builder,
}: AppObjectProps) {
  if (navigator.stack.peek().length === 0) navigator.start(initialFragment);
  useEffect(() => {
    document.title = title;
  }, [title]);
  const content = <NavigatorView navigator={navigator} />;
  return (
    <NavigationContext.Provider value={{ navigator, registry }}>
      <div class="app" dir="ltr">
        {builder ? builder(content) : content}
      </div>
    </NavigationContext.Provider>
  );
}

/** Whether a node handed to a content builder is the navigator itself. */
export function isNavigator(content: VNode | null): boolean {
  return content?.type === NavigatorView;
}
