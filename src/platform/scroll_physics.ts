/**
 * How a scroll view reacts to the user: this one adds nothing to the platform's own behaviour.
 * Views that share one object scroll alike; `style` is what a scroll view applies.
 */
export class ScrollPhysics {
  /** The CSS a scroll view that uses these physics carries. */
  readonly style: Readonly<Record<string, string>> = Object.freeze({
    overscrollBehaviorY: "auto",
  });
}
