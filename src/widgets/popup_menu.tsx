import "./popup_menu.css";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { guardCallback, useErrorPresentation } from "../errors";
import { type OverlayHandle, useOverlayLayer } from "./overlay";
import {
  hasPopoverApi,
  hidePopoverLayer,
  readyPopoverLayer,
  showPopoverLayer,
} from "./popover_layer";
import { rippleOnPointerDown } from "./ripple";
import { SvgIcon } from "./svg_icon";

/** One entry of a pop-up menu: `value` identifies the choice, `icon` is SVG markup. */
interface MenuEntry {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
}

/** A displacement in css px. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface PopupMenuButtonProps {
  /** SVG markup of the button's icon. */
  readonly icon: string;
  /** The button's accessible name, also the menu's. */
  readonly label: string;
  /** The entries, asked for once, when the menu first opens: a closed menu costs no build. */
  readonly entries: () => readonly MenuEntry[];
  /** Added to the menu's default place (its top-left corner on the button's top-left corner). */
  readonly offset?: Offset;
  /** True at every opening, false at every closing, chosen or dismissed. */
  readonly onOpenChanged?: (open: boolean) => void;
  /** Called after the menu has closed, with the chosen entry's value. */
  readonly onSelected: (value: string) => void;
}

// The menu keeps this far from the viewport's edges, as material menus do.
const EDGE = 8;

/**
 * A menu button over the HTML popover API: a tap outside or Escape dismisses the menu. While
 * open, the menu is an overlay on the overlay layer, so the host's back request closes it first.
 */
export function PopupMenuButton(props: PopupMenuButtonProps) {
  const overlays = useOverlayLayer();
  const errors = useErrorPresentation();
  const button = useRef<HTMLButtonElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const overlay = useRef<OverlayHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<readonly MenuEntry[] | null>(null);
  // A first opening builds the entries, then shows the menu once they are laid out.
  const showWhenBuilt = useRef(false);
  const menuId = useId();

  const finish = () => {
    const entry = overlay.current;
    if (!entry) return;
    overlay.current = null;
    overlays.removeOverlay(entry);
    setOpen(false);
    const focusWasInside = menu.current?.contains(menu.current.ownerDocument.activeElement);
    if (focusWasInside) button.current?.focus();
    latest.current.onOpenChanged?.(false);
  };
  const hide = () => {
    if (!overlay.current) return;
    if (barrier.current) hidePopoverLayer(barrier.current);
    finish();
  };
  const show = () => {
    const layer = barrier.current;
    const element = menu.current;
    const anchor = button.current;
    if (!layer || !element || !anchor || overlay.current) return;
    if (!entries) {
      showWhenBuilt.current = true;
      setEntries(latest.current.entries());
      return;
    }
    overlay.current = overlays.pushOverlay(hide);
    setOpen(true);
    latest.current.onOpenChanged?.(true);
    showPopoverLayer(layer, anchor);
    place(element, anchor, latest.current.offset ?? { dx: 0, dy: 0 });
    focusEntry(element, 0);
  };

  useLayoutEffect(() => {
    if (!entries || !showWhenBuilt.current) return;
    showWhenBuilt.current = false;
    show();
  }, [entries]);

  useEffect(() => {
    const element = barrier.current;
    if (!element) return;
    readyPopoverLayer(element);
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState === "closed") finish();
    };
    element.addEventListener("beforetoggle", onToggle);
    return () => {
      element.removeEventListener("beforetoggle", onToggle);
      if (overlay.current) hide();
    };
  }, []);

  const onButton = guardCallback(errors, () => (overlay.current ? hide() : show()));
  const onBarrier = guardCallback(errors, (event: MouseEvent) => {
    if (event.target === event.currentTarget) hide();
  });
  const choose = (value: string) =>
    guardCallback(errors, () => {
      hide();
      latest.current.onSelected(value);
    });
  const onKeyDown = (event: KeyboardEvent) => {
    const element = menu.current;
    if (!element) return;
    const items = entryButtons(element);
    const at = items.indexOf(element.ownerDocument.activeElement as HTMLButtonElement);
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at <= 0 ? items.length - 1 : at - 1,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    if (target !== undefined) {
      event.preventDefault();
      focusEntry(element, target % Math.max(items.length, 1));
    } else if (event.key === "Tab") {
      event.preventDefault();
      hide();
    } else if (event.key === "Escape" && barrier.current && !hasPopoverApi(barrier.current)) {
      // The popover API's own light dismiss, where the engine has none.
      hide();
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class="popup-menu-button"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={menuId}
        onClick={onButton}
      >
        <SvgIcon svg={props.icon} />
      </button>
      {/* The popover is a transparent barrier over the whole viewport, as a modal menu's is: a
          tap outside the card lands on it, closes the menu and reaches nothing beneath. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Escape closes it (popover="auto"). */}
      <div
        ref={barrier}
        popover="auto"
        class="popup-menu-barrier popover-layer"
        onClick={onBarrier}
      >
        <div
          ref={menu}
          id={menuId}
          role="menu"
          aria-label={props.label}
          class="popup-menu"
          onKeyDown={onKeyDown}
        >
          {entries?.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              tabIndex={-1}
              class="popup-menu__entry ink"
              onPointerDown={rippleOnPointerDown}
              onClick={choose(entry.value)}
            >
              {entry.icon ? (
                <span class="popup-menu__icon">
                  <SvgIcon svg={entry.icon} />
                </span>
              ) : null}
              <span class="popup-menu__label">{entry.label}</span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
}

function entryButtons(menu: HTMLElement): HTMLButtonElement[] {
  return [...menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
}

function focusEntry(menu: HTMLElement, index: number): void {
  entryButtons(menu)[index]?.focus();
}

/**
 * Puts the menu's top-left corner on the anchor's, displaced by `offset`, inside the viewport
 * less the barrier's padding (the safe area, so the card keeps clear of notches and bars).
 * Measured boxes are in on-screen pixels, the menu's `left` and `top` in the barrier's own CSS
 * pixels: the two differ under a CSS `zoom` (some hosts scale the page's text that way), so the
 * boxes are divided by the barrier's scale first.
 */
function place(menu: HTMLElement, anchor: HTMLElement, offset: Offset): void {
  const barrier = menu.parentElement;
  const frame = barrier ?? menu.ownerDocument.documentElement;
  const area = frame.getBoundingClientRect();
  const scale = barrier && barrier.clientWidth > 0 ? area.width / barrier.clientWidth || 1 : 1;
  const from = anchor.getBoundingClientRect();
  const size = menu.getBoundingClientRect();
  const style = barrier ? menu.ownerDocument.defaultView?.getComputedStyle(barrier) : undefined;
  const pad = (value: string | undefined) => Number.parseFloat(value ?? "") || 0;
  const origin = barrier ? area : { left: 0, top: 0 };
  const left = clampToEdges((from.left - origin.left) / scale + offset.dx, size.width / scale, {
    start: pad(style?.paddingLeft),
    end: frame.clientWidth - pad(style?.paddingRight),
  });
  const top = clampToEdges((from.top - origin.top) / scale + offset.dy, size.height / scale, {
    start: pad(style?.paddingTop),
    end: frame.clientHeight - pad(style?.paddingBottom),
  });
  menu.style.left = `${left}px`;
  menu.style.top = `${top}px`;
}

function clampToEdges(start: number, extent: number, room: { start: number; end: number }): number {
  const first = room.start + EDGE;
  if (start < first) return first;
  if (start + extent > room.end - EDGE) return Math.max(first, room.end - extent - EDGE);
  return start;
}
