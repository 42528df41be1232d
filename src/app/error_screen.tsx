import "./start_failure.css";
import type { FunctionComponent, VNode } from "preact";
import { useMemo, useRef, useState } from "preact/hooks";
import type { ErrorDetails } from "../errors";
import { PageSurface, useNavigatorIfAny } from "../navigation";
import { doubleTapHandler } from "../widgets";
import type { DetailDialogProps } from "./error_detail";

/** What the user reads in place of a part that failed to build. */
export const ERROR_MESSAGE = "There is an issue. Please try again later";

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

/**
 * The error screen every boundary of the app shows, the root's own included: the root's content
 * is always the navigator, whose error screen is the centred page form.
 */
export function appErrorScreen(details: ErrorDetails): VNode {
  return <ErrorScreen details={details} centred />;
}

interface ErrorScreenProps {
  details: ErrorDetails;
  centred: boolean;
}

/**
 * Stands in the failed part's place; a double tap opens the "Detail" dialog with the trace, its
 * code loaded then. Below a navigator the dialog is its overlay, so a back request closes it and
 * it outlives a rebuild of the failed page; where the navigator itself or the root failed, the
 * screen draws it alone.
 */
export function ErrorScreen({ details, centred }: ErrorScreenProps) {
  const navigator = useNavigatorIfAny();
  const [Detail, setDetail] = useState<FunctionComponent<DetailDialogProps> | null>(null);
  const close = () => setDetail(null);
  // A failed load rejects unhandled, so the page guard logs it; the next double tap loads again.
  const showDetail = () =>
    void import("./error_detail").then((detail) => {
      if (navigator) detail.showDetail(navigator, details);
      else setDetail(() => detail.DetailDialog);
    });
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
      {Detail && <Detail details={details} onClose={close} />}
    </PageSurface>
  );
}
