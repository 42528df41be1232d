import "./carousel.css";
import type { AutoplayType } from "embla-carousel-autoplay";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { afterNextFrame } from "../timing";

export interface CarouselProps {
  /** One entry per slide, in order; each slide fills the carousel's width. */
  readonly slides: readonly ComponentChildren[];
  /** The accessible name of the carousel. */
  readonly label: string;
  /** Milliseconds between automatic moves. */
  readonly interval: number;
  /** Embla's scroll duration (its own unit, not ms) of each move made by the carousel. */
  readonly duration: number;
  /** After the last slide comes the first, and before the first the last. */
  readonly loop: boolean;
  /** Whether the automatic moves may run; a change to true starts a full new interval. */
  readonly playing: boolean;
  /**
   * Called once Embla has taken the slides over, some time after the first frame; the slides
   * after the first are drawn from then on.
   */
  readonly onSetUp?: () => void;
}

type Engine = typeof import("./carousel_engine");

/** The media query of a user who asked for less motion. */
const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/**
 * A swipeable carousel over Embla with auto-play. A touch stops the auto-play timer and the
 * release starts a full new interval; while `playing` is false nothing moves by itself. Under
 * reduced motion it never moves by itself and a swipe lands on its slide without animation.
 * The root carries `data-selected`, the index of the current slide.
 */
export function Carousel(props: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const autoplay = useRef<AutoplayType | null>(null);
  const playing = useRef(props.playing);
  playing.current = props.playing;
  const onSetUp = useRef(props.onSetUp);
  onSetUp.current = props.onSetUp;
  const [selected, setSelected] = useState(0);
  // Embla, once it is due to take the slides over: loaded from a task after the first frame on.
  const [engine, setEngine] = useState<Engine | null>(null);
  const setUpDue = engine !== null;
  // Whether the automatic moves may run now; set up with Embla, which owns the media query.
  const mayPlay = useRef(() => playing.current);

  // Embla's set-up measures every slide and is a long task on a slow phone. Until it runs, only
  // the first slide is drawn, just where Embla starts: the slides out of view (their markup,
  // style, layout and pictures) stay off the first frame and off the hydration before live.
  useEffect(() => {
    const view = viewport.current?.ownerDocument.defaultView;
    if (!view) return;
    let gone = false;
    const cancel = afterNextFrame(view, () => {
      import("./carousel_engine").then(
        (loaded) => gone || setEngine(loaded),
        // Thrown from the next build, so the error boundary around the carousel shows it.
        (error: unknown) =>
          gone ||
          setEngine(() => {
            throw error;
          }),
      );
    });
    return () => {
      gone = true;
      cancel();
    };
  }, []);

  // A layout effect, so Embla takes over in the same task as the render that adds the slides,
  // before a frame can show them in a plain row.
  useLayoutEffect(() => {
    const root = viewport.current;
    const view = root?.ownerDocument.defaultView;
    if (!engine || !root || !view) return;
    const { Autoplay, EmblaCarousel } = engine;
    // Older WebViews lack matchMedia or its change event; they get the full motion.
    const query = typeof view.matchMedia === "function" ? view.matchMedia(REDUCED_MOTION) : null;
    const still = () => query?.matches === true;
    mayPlay.current = () => playing.current && !still();
    const plugin = Autoplay({
      delay: props.interval,
      playOnInit: mayPlay.current(),
      stopOnInteraction: false,
      stopOnFocusIn: false,
    });
    const carousel = EmblaCarousel(
      root,
      { loop: props.loop, duration: props.duration, startIndex: 0, align: "start" },
      [plugin],
    );
    // The plugin restarts its timer on every release and every re-init (a resize re-inits
    // Embla); a carousel that may not move then stops it again, one that may keeps it.
    // A release sets off Embla's settling animation; under reduced motion the slide is put
    // in place at once instead.
    const follow = () => {
      if (still()) carousel.scrollTo(carousel.selectedScrollSnap(), true);
      if (!mayPlay.current()) plugin.stop();
    };
    const restart = () => (mayPlay.current() ? plugin.play() : plugin.stop());
    carousel.on("pointerUp", follow);
    carousel.on("reInit", restart);
    carousel.on("select", () => setSelected(carousel.selectedScrollSnap()));
    autoplay.current = plugin;
    onSetUp.current?.();
    query?.addEventListener?.("change", restart);
    return () => {
      query?.removeEventListener?.("change", restart);
      autoplay.current = null;
      carousel.destroy();
    };
  }, [engine, props.interval, props.duration, props.loop]);

  // Before paint, so the new interval starts with the change and not a frame later.
  useLayoutEffect(() => {
    const plugin = autoplay.current;
    if (!plugin) return;
    if (mayPlay.current()) plugin.play();
    else plugin.stop();
  }, [props.playing]);

  const count = props.slides.length;
  return (
    <section
      class="carousel"
      aria-roledescription="carousel"
      aria-label={props.label}
      data-selected={selected}
    >
      <div ref={viewport} class="carousel__viewport">
        <div class="carousel__container">
          {(setUpDue ? props.slides : props.slides.slice(0, 1)).map((slide, index) => (
            // biome-ignore lint/a11y/useSemanticElements: the ARIA carousel pattern's slide is a group.
            <div
              key={index}
              class="carousel__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${count}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
