import "./dialog.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { OverlayHandle, OverlayLayer } from "./overlay";

interface DefaultDialogProps {
  title: string;
  children?: ComponentChildren;
  onClose: () => void;
}

/** A modal native <dialog> with a title and content, no buttons, closed by a tap outside it. */
export function DefaultDialog({ title, children, onClose }: DefaultDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog || dialog.hasAttribute("open")) return;
    if (typeof dialog.showModal === "function") {
      dialog.showModal();
      return;
    }
    // An engine without <dialog>: drawn by its class, and Escape is handled here.
    dialog.setAttribute("open", "");
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.classList.add("default-dialog--fallback");
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latest.current();
    };
    const doc = dialog.ownerDocument;
    doc.addEventListener("keydown", onKey);
    return () => doc.removeEventListener("keydown", onKey);
  }, []);
  const onClick = (event: MouseEvent) => {
    // A click on the <dialog> element itself, not on its content, landed on the backdrop.
    if (event.target === ref.current) onClose();
  };
  const onCancel = (event: Event) => {
    event.preventDefault();
    onClose();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it from the keyboard (onCancel).
    <dialog
      ref={ref}
      class="default-dialog"
      aria-labelledby="default-dialog-title"
      onClick={onClick}
      onCancel={onCancel}
    >
      <div class="default-dialog__surface">
        <h2 id="default-dialog-title" class="default-dialog__title">
          {title}
        </h2>
        <div class="default-dialog__content">{children}</div>
      </div>
    </dialog>
  );
}

/** Opens a default dialog as an overlay of `layer`: the back request or a tap outside closes it. */
export function showDefaultDialog(
  layer: OverlayLayer,
  title: string,
  content: () => ComponentChildren,
): OverlayHandle {
  const close = () => layer.removeOverlay(entry);
  const entry: OverlayHandle = layer.pushOverlay(
    () => {},
    () => (
      <DefaultDialog title={title} onClose={close}>
        {content()}
      </DefaultDialog>
    ),
  );
  return entry;
}
