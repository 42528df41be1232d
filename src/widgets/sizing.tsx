import { type ReadonlySignal, signal } from "@preact/signals";
import { type ComponentChildren, createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";

type Orientation = "portrait" | "landscape";
type DeviceType = "phone" | "tablet";

/** The available size in css px and its orientation, as the screens' percentages read them. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
}

/** The size the sizing wrapper recorded: in landscape, width and height are swapped. */
export interface RecordedSize extends ScreenSize {
  readonly deviceType: DeviceType;
}

/** A live signal of the viewport's size, updated on every resize or rotation. */
export interface Viewport {
  readonly screen: ReadonlySignal<ScreenSize>;
  dispose(): void;
}

type ViewportWindow = Pick<
  Window,
  "innerWidth" | "innerHeight" | "addEventListener" | "removeEventListener"
>;

/** Follows the window's size; `screen` changes only when the size actually changes. */
export function createViewport(win: ViewportWindow): Viewport {
  const read = (): ScreenSize => ({
    width: win.innerWidth,
    height: win.innerHeight,
    orientation: win.innerWidth > win.innerHeight ? "landscape" : "portrait",
  });
  const screen = signal(read());
  const update = () => {
    const next = read();
    const now = screen.value;
    if (next.width !== now.width || next.height !== now.height) screen.value = next;
  };
  win.addEventListener("resize", update);
  win.addEventListener("orientationchange", update);
  return {
    screen,
    dispose() {
      win.removeEventListener("resize", update);
      win.removeEventListener("orientationchange", update);
    },
  };
}

/**
 * The recorded size for a screen: the landscape swap, and tablets from a 600 px short side.
 * @internal
 */
export function recordSize(screen: ScreenSize): RecordedSize {
  const landscape = screen.orientation === "landscape";
  const width = landscape ? screen.height : screen.width;
  const height = landscape ? screen.width : screen.height;
  const deviceType: DeviceType = Math.min(width, height) >= 600 ? "tablet" : "phone";
  return { width, height, orientation: screen.orientation, deviceType };
}

const ViewportContext = createContext<Viewport | null>(null);

/** The current screen metrics (unswapped); reading them re-renders the reader on a change. */
export function useScreenMetrics(): ScreenSize {
  const viewport = useContext(ViewportContext);
  if (!viewport) throw new Error("No sizing wrapper above this component");
  return viewport.screen.value;
}

interface SizingWrapperProps {
  viewport: Viewport;
  builder: (orientation: Orientation, deviceType: DeviceType) => VNode;
  children?: ComponentChildren;
}

/** Records the size and orientation at its first layout and on every change, then calls `builder`. */
export function SizingWrapper({ viewport, builder }: SizingWrapperProps) {
  const recorded = recordSize(viewport.screen.value);
  return (
    <ViewportContext.Provider value={viewport}>
      {builder(recorded.orientation, recorded.deviceType)}
    </ViewportContext.Provider>
  );
}
