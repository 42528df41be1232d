import "./start_failure.css";
import type { VNode } from "preact";
import { useMemo, useRef, useState } from "preact/hooks";
import type { ErrorDetails } from "../errors";
import { PageSurface, useNavigatorIfAny } from "../navigation";
import { DefaultDialog, doubleTapHandler, showDefaultDialog } from "../widgets";

/** What the user reads in place of a part that failed to build. */
export const ERROR_MESSAGE = "There is an issue. Please try again later";

/** The trace view: the failure's one-line summary, then its stack trace ("null" without one). */
function openTrace(details: ErrorDetails): VNode {
  return (
    <div class="trace-view">
      <p class="trace-view__summary">{details.summary}</p>
      <pre class="trace-view__stack">{details.stack ?? "null"}</pre>
    </div>
  );
}

/** The bare message text. */
function ErrorMessage() {
  return <span class="error-message">{ERROR_MESSAGE}</span>;
}

/** The message centred on a page of its own. */
function CentredErrorMessage() {
  return (
    <PageSurface>
      <div class="error-page">
        <ErrorMessage />
      </div>
    </PageSurface>
  );
}

interface ErrorScreenProps {
  details: ErrorDetails;
  centred: boolean;
}

/**
 * Stands in the failed part's place; a double tap opens the "Detail" dialog with the trace. Below
 * a navigator the dialog is its overlay, so a back request closes it and it outlives a rebuild of
 * the failed page; where the navigator itself or the root failed, the screen draws it alone.
 */
export function ErrorScreen({ details, centred }: ErrorScreenProps) {
  const navigator = useNavigatorIfAny();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const showDetail = () => {
    if (navigator) showDefaultDialog(navigator, "Detail", () => openTrace(details));
    else setOpen(true);
  };
  const latest = useRef(showDetail);
  latest.current = showDetail;
  // One detector for the screen's life: a re-render between the two taps must not forget the first.
  const onPointerUp = useMemo(() => doubleTapHandler(() => latest.current()), []);
  return (
    <PageSurface>
      <div class={centred ? "error-screen error-screen--centred" : "error-screen"}>
        <div class="error-screen__target" onPointerUp={onPointerUp}>
          {centred ? <CentredErrorMessage /> : <ErrorMessage />}
        </div>
      </div>
      {open && (
        <DefaultDialog title="Detail" onClose={close}>
          {openTrace(details)}
        </DefaultDialog>
      )}
    </PageSurface>
  );
}
