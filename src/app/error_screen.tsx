import type { VNode } from "preact";
import { showDefaultDialog } from "../platform/dialog";
import { doubleTapHandler } from "../platform/double_tap";
import type { ErrorDetails } from "../platform/errors/hooks";
import { useNavigator } from "../platform/navigation/view";
import { Scaffold } from "../platform/scaffold";

/** What the user reads in place of a part that failed to build. */
export const ERROR_MESSAGE = "There is an issue. Please try again later";

/** The trace view: the failure's one-line summary, then its stack trace ("null" without one). */
export function openTrace(details: ErrorDetails): VNode {
  return (
    <div class="trace-view">
      <p class="trace-view__summary">{details.summary}</p>
      <pre class="trace-view__stack">{details.stack ?? "null"}</pre>
    </div>
  );
}

/** The bare message text. */
export function ErrorMessage() {
  return <span class="error-message">{ERROR_MESSAGE}</span>;
}

/** The message centred on a page of its own. */
export function CentredErrorMessage() {
  return (
    <Scaffold>
      <div class="error-page">
        <ErrorMessage />
      </div>
    </Scaffold>
  );
}

interface ErrorScreenProps {
  details: ErrorDetails;
  centred: boolean;
}

/** Stands in the failed part's place; a double tap opens the "Detail" dialog with the trace. */
export function ErrorScreen({ details, centred }: ErrorScreenProps) {
  const navigator = useNavigator();
  const onPointerUp = doubleTapHandler(() =>
    showDefaultDialog(navigator, "Detail", () => openTrace(details)),
  );
  return (
    <Scaffold>
      <div class={centred ? "error-screen error-screen--centred" : "error-screen"}>
        <div class="error-screen__target" onPointerUp={onPointerUp}>
          {centred ? <CentredErrorMessage /> : <ErrorMessage />}
        </div>
      </div>
    </Scaffold>
  );
}
