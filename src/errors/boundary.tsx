import { Component, type ComponentChildren } from "preact";
import {
  DEFAULT_PRESENTATION,
  type ErrorDetails,
  type ErrorPresentation,
  ErrorPresentationContext,
  errorDetails,
  reportToolkitError,
} from "./hooks";

interface BoundaryProps {
  children?: ComponentChildren;
  /** Names the guarded part in the console dump. */
  label?: string;
}

interface BoundaryState {
  failure: ErrorDetails | null;
}

/**
 * Stands the error presentation's error screen in place of its children when they fail to build,
 * and reports the failure to its error hook. The next rebuild from above tries the children again.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  static override contextType = ErrorPresentationContext;
  declare context: ErrorPresentation | null;
  override state: BoundaryState = { failure: null };
  private failedChildren: ComponentChildren = undefined;

  override componentDidCatch(error: unknown) {
    const details = errorDetails(
      error,
      this.props.label ? `building ${this.props.label}` : undefined,
    );
    this.failedChildren = this.props.children;
    this.setState({ failure: details });
    reportToolkitError(this.context ?? DEFAULT_PRESENTATION, details);
  }

  override componentWillReceiveProps(next: BoundaryProps) {
    // A parent rebuild hands over fresh children: give them another chance to build.
    if (this.state.failure && next.children !== this.failedChildren) {
      this.setState({ failure: null });
    }
  }

  override render() {
    const { failure } = this.state;
    if (failure) return (this.context ?? DEFAULT_PRESENTATION).errorScreen(failure);
    return this.props.children;
  }
}
