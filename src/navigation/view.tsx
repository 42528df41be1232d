import { Component, type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect } from "preact/hooks";
import { ErrorBoundary } from "../errors";
import { OverlayLayerContext } from "../widgets";
import type { AppNavigator, BackVeto, PageEntry } from "./navigator";
import type { Registry, TypeKey } from "./registry";

/** The navigator and registry that the views below read. */
export interface NavigationScope {
  readonly navigator: AppNavigator;
  readonly registry: Registry;
}

const NavigationContext = createContext<NavigationScope | null>(null);

/**
 * Puts `navigator` and `registry` above `children`: their views find their controllers and
 * pages here, and the widgets' menus and dialogs open on the navigator as overlays.
 */
export function NavigationProvider({
  navigator,
  registry,
  children,
}: NavigationScope & { children?: ComponentChildren }) {
  return (
    <NavigationContext.Provider value={{ navigator, registry }}>
      <OverlayLayerContext.Provider value={navigator}>{children}</OverlayLayerContext.Provider>
    </NavigationContext.Provider>
  );
}

const PageContext = createContext<PageEntry | null>(null);

function useScope(): NavigationScope {
  const scope = useContext(NavigationContext);
  if (!scope) throw new Error("No navigator above this component");
  return scope;
}

/** The registered instance of `key`, created at the first lookup. */
export function useController<T>(key: TypeKey<T>): T {
  return useScope().registry.find(key);
}

/** The navigator above this component, or null where there is none (a failed root). */
export function useNavigatorIfAny(): AppNavigator | null {
  return useContext(NavigationContext)?.navigator ?? null;
}

/** Whether the page holding this component is the current route; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useScope().navigator;
  const page = useContext(PageContext);
  return page !== null && navigator.current.value === page;
}

/** Installs `veto` as the back-navigation veto of the page holding this component. */
export function useBackVeto(veto: BackVeto): void {
  const navigator = useScope().navigator;
  const page = useContext(PageContext);
  // In the commit that shows the page, not after the next paint: start-up counts as done a frame
  // after the start page's commit, and the back requests held until then must find the veto.
  useLayoutEffect(() => {
    if (!page) return;
    navigator.setBackVeto(page, veto);
    return () => navigator.setBackVeto(page, null);
  }, [navigator, page, veto]);
}

/** A page's view; nothing while its route loads, and a failed load fails the build. */
function PageContent({ navigator, page }: { navigator: AppNavigator; page: PageEntry }) {
  const content = navigator.pageView(page).value;
  if (content === null) return null;
  if ("error" in content) throw content.error;
  return <content.view />;
}

interface RoutePageProps {
  readonly navigator: AppNavigator;
  readonly page: PageEntry;
}

/**
 * One page, built when it is pushed and afterwards only by its own state: a change elsewhere on
 * the stack (an overlay opening or closing, a page pushed above) must not rebuild it, or a page
 * that failed to build would fail, and be reported, once more at every such change.
 */
class RoutePage extends Component<RoutePageProps> {
  override shouldComponentUpdate(next: RoutePageProps): boolean {
    return next.page !== this.props.page || next.navigator !== this.props.navigator;
  }

  override render() {
    const { navigator, page } = this.props;
    return (
      <PageContext.Provider value={page}>
        <ErrorBoundary label={page.routeName}>
          <PageContent navigator={navigator} page={page} />
        </ErrorBoundary>
      </PageContext.Provider>
    );
  }
}

/**
 * Draws the stack: every page stays mounted so its state survives, only the top page is shown;
 * each page and each drawn overlay sits in its own error boundary, so one failing is replaced alone.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack.value;
  const pages = stack.filter((e): e is PageEntry => e.kind === "page");
  const topPage = pages[pages.length - 1];
  return (
    <div class="navigator">
      {pages.map((page) => (
        <div key={page.id} class="route-page" hidden={page !== topPage} data-route={page.routeName}>
          <RoutePage navigator={navigator} page={page} />
        </div>
      ))}
      {stack.map((entry) => {
        const render = entry.kind === "overlay" ? navigator.overlayView(entry) : undefined;
        return render ? (
          <ErrorBoundary key={entry.id} label="an overlay">
            {render()}
          </ErrorBoundary>
        ) : null;
      })}
    </div>
  );
}
