import { useLayoutEffect, useRef } from "preact/hooks";
import { Method } from "../src/wire";
import { connectFrame } from "./frame_link";
import { applyInsets, type Insets, insetsFor } from "./safe_area";
import { createSimulatorSession } from "./session";
import { frameUrl, PHONE } from "./settings";
import type { SimulatorState } from "./state";

/** The phone: the module in its frame, dimmed with a restart offer once the host closed it. */
export function PhoneFrame({ state }: { state: SimulatorState }) {
  const { landscape, notch } = state.settings.value;
  const insets = insetsFor(notch, landscape);
  const width = landscape ? PHONE.height : PHONE.width;
  const height = landscape ? PHONE.width : PHONE.height;
  const closed = state.session.value?.closed.value ?? null;
  return (
    <section class="phone" aria-label="Phone">
      <div class={closed ? "phone__screen phone__screen--closed" : "phone__screen"}>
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
      <p class="phone__size">
        {width} × {height} {landscape ? "landscape" : "portrait"}
        {notch && `, safe area inset ${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}
      </p>
    </section>
  );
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
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const session = createSimulatorSession({
      post: (text) => link.post(text),
      replyChoice: () => state.replyChoice.value,
    });
    // Linked before the frame has an address, so its first document already finds the hook;
    // each document gets the insets before the module's first layout.
    const link = connectFrame(state.win, frame, {
      receive: (text) => session.receive(text),
      writeLog: (text) => session.writeLog(text),
      attached: (child) => applyInsets(child.document, latestInsets.current),
    });
    state.setSession(session);
    frame.src = frameUrl(state.settings.peek());
    return () => {
      link.disconnect();
      if (state.session.peek() === session) state.setSession(null);
    };
  }, [state]);
  useLayoutEffect(() => {
    const doc = ref.current?.contentDocument;
    if (doc) applyInsets(doc, insets);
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
