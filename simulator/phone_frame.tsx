import { useLayoutEffect, useRef } from "preact/hooks";
import { Method } from "../src/wire/names";
import { connectFrame } from "./frame_link";
import { createSimulatorSession } from "./session";
import { frameUrl, PHONE } from "./settings";
import type { SimulatorState } from "./state";

/** The phone: the module in its frame, dimmed with a restart offer once the host closed it. */
export function PhoneFrame({ state }: { state: SimulatorState }) {
  const { landscape } = state.settings.value;
  const width = landscape ? PHONE.height : PHONE.width;
  const height = landscape ? PHONE.width : PHONE.height;
  const closed = state.session.value?.closed.value ?? null;
  return (
    <section class="phone" aria-label="Phone">
      <div class={closed ? "phone__screen phone__screen--closed" : "phone__screen"}>
        <ModuleFrame key={state.generation.value} state={state} width={width} height={height} />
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
      </p>
    </section>
  );
}

function ModuleFrame(props: { state: SimulatorState; width: number; height: number }) {
  const { state } = props;
  const ref = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const session = createSimulatorSession({
      post: (text) => link.post(text),
      replyChoice: () => state.replyChoice.value,
    });
    // Linked before the frame has an address, so its first document already finds the hook.
    const link = connectFrame(state.win, frame, session);
    state.setSession(session);
    frame.src = frameUrl(state.settings.peek());
    return () => {
      link.disconnect();
      if (state.session.peek() === session) state.setSession(null);
    };
  }, [state]);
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
