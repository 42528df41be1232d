import "./fonts.css";
import "./home.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { useIsCurrentRoute } from "../../navigation";
import { useFirstFrameMark } from "../../timing";
import { Route } from "../../wire";
import { AT_TOP, followScroll, TOOLBAR_HEIGHT } from "./collapse";
import type { HomeController } from "./controller";
import { EditorGrid } from "./editor_grid";
import { HomeHeader } from "./header";

export interface HomePageProps {
  readonly controller: HomeController;
  /** The header's expanded height; the style sheet draws the same 40 % before any script runs. */
  readonly headerHeight: number;
}

/** The home screen's one scroll view: the collapsing header over its own extent, then the grid. */
export function HomePage({ controller, headerHeight }: HomePageProps) {
  useFirstFrameMark(Route.HOME);
  const playing = useIsCurrentRoute();
  const [scroll, setScroll] = useState(AT_TOP);
  const range = headerHeight - TOOLBAR_HEIGHT;
  const onScroll = (event: Event) => {
    const offset = (event.currentTarget as HTMLElement).scrollTop;
    setScroll((state) => followScroll(state, offset, range));
  };
  const scroller = useRef<HTMLDivElement>(null);
  // A prerendered page can be scrolled before it is hydrated, and that scroll event had no
  // handler yet: follow where it got to once the handler is there.
  useEffect(() => {
    const offset = scroller.current?.scrollTop ?? 0;
    if (offset > 0) setScroll((state) => followScroll(state, offset, range));
  }, []);
  const services = controller.services;
  return (
    <main class="home">
      <div
        ref={scroller}
        class={`home__scroll ${controller.scrollPhysics.className}`}
        onScroll={onScroll}
      >
        <div class="home__header-anchor">
          <HomeHeader
            controller={controller}
            services={services}
            height={headerHeight}
            shrink={scroll.shrink}
            playing={playing}
          />
        </div>
        <div class="home__header-extent" />
        <EditorGrid controller={controller} services={services} />
      </div>
    </main>
  );
}
