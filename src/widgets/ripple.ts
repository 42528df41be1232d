/**
 * Starts a material ink ripple in `surface` from the pointer's position. The surface needs
 * `position: relative; overflow: hidden` (the `ink` class in the base styles gives both).
 */
function startRipple(surface: HTMLElement, event: PointerEvent): void {
  const box = surface.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = surface.ownerDocument.createElement("span");
  ink.className = "ink__splash";
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  surface.appendChild(ink);
  // animationend never fires where animations are off (reduced motion, hidden pages): time out too.
  const remove = () => ink.remove();
  ink.addEventListener("animationend", remove, { once: true });
  surface.ownerDocument.defaultView?.setTimeout(remove, 1000);
}

/** A pointerdown handler that ripples the element it is attached to. */
export function rippleOnPointerDown(event: PointerEvent): void {
  if (event.currentTarget instanceof HTMLElement) startRipple(event.currentTarget, event);
}
