import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Method } from "../src/wire";
import { connectFrame } from "./frame_link";
import { applyInsets, type Insets, insetsFor } from "./safe_area";
import { createSimulatorSession, type SimulatorSession } from "./session";
import { frameUrl, PHONE } from "./settings";
import type { SimulatorState } from "./state";

/** The phone: the module in its frame, dimmed with a restart offer once the host closed it. */
export function PhoneFrame({ state }: { state: SimulatorState }) {
  const { landscape, notch } = state.settings.value;
  const insets = insetsFor(notch, landscape);
  const width = landscape ? PHONE.height : PHONE.width;
  const height = landscape ? PHONE.width : PHONE.height;
  const closed = state.session.value?.closed.value ?? null;
  const scale = useFitScale(state.win, height + SCREEN_PADDING * 2);
  return (
    <section class="phone" aria-label="Phone">
      <div
        class="phone__fit"
        style={{
          width: `${(width + SCREEN_PADDING * 2) * scale}px`,
          height: `${(height + SCREEN_PADDING * 2) * scale}px`,
        }}
      >
        <div
          class={closed ? "phone__screen phone__screen--closed" : "phone__screen"}
          style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
        >
          <ModuleFrame
            key={state.generation.value}
            state={state}
            width={width}
            height={height}
            insets={insets}
          />
          {notch && <NotchOverlay landscape={landscape} insets={insets} />}
          {closed && (
            <div class="phone__closed" role="status">
              <p>
                Module closed ({Method.SYSTEM_NAVIGATOR_POP}, args {JSON.stringify(closed.args)})
              </p>
              <button type="button" onClick={() => state.reload(state.settings.value)}>
                Restart
              </button>
            </div>
          )}
        </div>
      </div>
      <p class="phone__size">
        {width} × {height} {landscape ? "landscape" : "portrait"}
        {scale < 1 && `, shown at ${Math.round(scale * 100)} %`}
        {notch && `, safe area inset ${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}
      </p>
      {notch && (
        <p class="phone__legend">
          <span class="phone__legend-swatch" aria-hidden="true" /> Tinted edges: outside the safe
          area (status bar, cut-out, home bar), where the module keeps no control or text
        </p>
      )}
    </section>
  );
}

// The dark rim around the module's frame, in CSS pixels (`.phone__screen`'s padding).
const SCREEN_PADDING = 12;
// Room above and below the phone: the page's padding and the size line under it.
const PAGE_ROOM = 48 + 90;

/**
 * How far the phone is shrunk so all of it fits the window's height (a 768 px laptop screen
 * cannot show 844 px); the module inside still lays out at the phone's own size.
 */
function useFitScale(win: Window, phoneHeight: number): number {
  const fitted = () => Math.min(1, Math.max(0.4, (win.innerHeight - PAGE_ROOM) / phoneHeight));
  const [scale, setScale] = useState(fitted);
  useLayoutEffect(() => {
    const update = () => setScale(fitted());
    update();
    win.addEventListener("resize", update);
    return () => win.removeEventListener("resize", update);
  });
  return scale;
}

interface ModuleFrameProps {
  state: SimulatorState;
  width: number;
  height: number;
  insets: Insets;
}

function ModuleFrame(props: ModuleFrameProps) {
  const { state, insets } = props;
  const ref = useRef<HTMLIFrameElement>(null);
  const latestInsets = useRef(insets);
  latestInsets.current = insets;
  const session = useRef<SimulatorSession | null>(null);
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const current = createSimulatorSession({
      post: (text) => link.post(text),
      replyChoice: () => state.replyChoice.value,
    });
    session.current = current;
    // Linked before the frame has an address, so its first document already finds the hook;
    // each document gets the insets before the module's first layout.
    const link = connectFrame(state.win, frame, {
      receive: (text) => current.receive(text),
      writeLog: (text) => current.writeLog(text),
      attached: (child) => applyInsets(child.document, latestInsets.current),
    });
    state.setSession(current);
    frame.src = frameUrl(state.settings.peek());
    return () => {
      link.disconnect();
      if (state.session.peek() === current) state.setSession(null);
    };
  }, [state]);
  useLayoutEffect(() => {
    const doc = ref.current?.contentDocument;
    if (doc) applyInsets(doc, insets);
    // The module is told too, as a host tells it: it follows where its engine's env() is 0.
    session.current?.setSafeArea(insets);
  }, [insets]);
  return (
    <iframe
      ref={ref}
      class="phone__frame"
      title="Lumetra module"
      width={props.width}
      height={props.height}
    />
  );
}

/** Where a notched phone's status bar, notch and home bar sit, drawn over the module. */
function NotchOverlay({ landscape, insets }: { landscape: boolean; insets: Insets }) {
  return (
    <div
      class={landscape ? "phone__notch phone__notch--landscape" : "phone__notch"}
      aria-hidden="true"
      style={{
        "--inset-top": `${insets.top}px`,
        "--inset-right": `${insets.right}px`,
        "--inset-bottom": `${insets.bottom}px`,
        "--inset-left": `${insets.left}px`,
      }}
    >
      <span class="phone__cutout" />
      <span class="phone__home-bar" />
    </div>
  );
}
