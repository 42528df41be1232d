// Before :focus-visible (Chrome 86) the browser's own sheet rings every :focus, a tap's too, and
// our keyboard rings, written with :focus-visible, are dropped as a syntax error. Up to Chrome 89
// that sheet rings :focus even where :focus-visible exists. So the focusable parts turn the
// browser's ring off on :focus and draw their own on :focus-visible, and on an engine without
// it, on :focus while this mark says the keyboard moved last.

/** Set on the root element while the last input was a key, on engines without :focus-visible. */
export const KEYBOARD_FOCUS_ATTRIBUTE = "data-keyboard-focus";

/** Whether `doc`'s engine knows the :focus-visible selector. */
export function hasFocusVisible(doc: Document): boolean {
  try {
    doc.querySelector(":focus-visible");
    return true;
  } catch {
    return false;
  }
}

/**
 * On an engine without :focus-visible, keeps the root's keyboard mark: set by a key press, gone
 * at a pointer's touch. Elsewhere does nothing.
 */
export function markKeyboardFocus(win: Window): void {
  const doc = win.document;
  if (hasFocusVisible(doc)) return;
  const root = doc.documentElement;
  // Capture, so a handler that stops the event never hides it from the mark.
  win.addEventListener(
    "keydown",
    (event) => {
      // A shortcut with a modifier moves no focus of ours.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      root.setAttribute(KEYBOARD_FOCUS_ATTRIBUTE, "");
    },
    true,
  );
  const byPointer = () => root.removeAttribute(KEYBOARD_FOCUS_ATTRIBUTE);
  win.addEventListener("pointerdown", byPointer, true);
  win.addEventListener("mousedown", byPointer, true);
}
