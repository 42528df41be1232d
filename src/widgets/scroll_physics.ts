import "./scroll_physics.css";

/**
 * How a scroll view reacts to the user: this one adds nothing to the platform's own behaviour.
 * Views that share one object scroll alike; `className` is what a scroll view carries (a class,
 * not a style attribute, which a strict policy would block in markup drawn at build time).
 */
export class ScrollPhysics {
  /** The class of a scroll view that uses these physics. */
  readonly className = "scroll-physics";
}
