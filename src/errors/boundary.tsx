import { Component, type ComponentChildren } from "preact";
import {
  DEFAULT_PRESENTATION,
  type ErrorDetails,
  type ErrorPresentation,
  ErrorPresentationContext,
  errorDetails,
  reportCaughtError,
} from "./presentation";

interface BoundaryProps {
  children?: ComponentChildren;
  /** Names the guarded part in the console dump. */
  label?: string;
}

interface BoundaryState {
  failure: ErrorDetails | null;
}

/** The context of a failure caught by the boundary labelled `label` (a route's name, say). */
export function buildingContext(label: string): string {
  return `building ${label}`;
}

/**
 * Stands the error presentation's error screen in place of its children when they fail to build,
 * and reports the failure, once, to its error hook. It never tries the children again: a parent
 * that redraws (at every scroll event, say) hands over fresh children each time, and retrying
 * those would report the same failure each time.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  static override readonly contextType = ErrorPresentationContext;
  declare context: ErrorPresentation | null;
  override state: BoundaryState = { failure: null };

  override componentDidCatch(error: unknown) {
    const details = errorDetails(
      error,
      this.props.label ? buildingContext(this.props.label) : undefined,
    );
    this.setState({ failure: details });
    reportCaughtError(this.context ?? DEFAULT_PRESENTATION, details);
  }

  override render() {
    const { failure } = this.state;
    if (failure) return (this.context ?? DEFAULT_PRESENTATION).errorScreen(failure);
    return this.props.children;
  }
}
