import type { VNode } from "preact";
import type { ErrorDetails } from "../errors";
import type { AppNavigator } from "../navigation";
import { DefaultDialog, showDefaultDialog } from "../widgets/dialog";

// The error screen's "Detail" dialog, loaded on its first double tap: no start screen needs it.

/** The trace view: the failure's one-line summary, then its stack trace ("null" without one). */
function openTrace(details: ErrorDetails): VNode {
  return (
    <div class="trace-view">
      <p class="trace-view__summary">{details.summary}</p>
      <pre class="trace-view__stack">{details.stack ?? "null"}</pre>
    </div>
  );
}

/** Opens "Detail" as the navigator's overlay: a back request closes it, a rebuild keeps it. */
export function showDetail(navigator: AppNavigator, details: ErrorDetails): void {
  showDefaultDialog(navigator, "Detail", () => openTrace(details));
}

export interface DetailDialogProps {
  details: ErrorDetails;
  onClose: () => void;
}

/** "Detail" drawn by the error screen itself, where no navigator stands above it. */
export function DetailDialog({ details, onClose }: DetailDialogProps) {
  return (
    <DefaultDialog title="Detail" onClose={onClose}>
      {openTrace(details)}
    </DefaultDialog>
  );
}
