/** The name under which the simulator page offers the module's frame its console hook. */
export const FRAME_HOOK = "__lumetraSimulator";

/** What the module's frame calls on the simulator page as soon as its window exists. */
export interface FrameHook {
  attach(child: Window): void;
}
