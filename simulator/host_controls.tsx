/*
 * Gives the user buttons that call from the host into the module: Back, Pop with an editable text,
 * and one button per life-cycle state. All of them stay disabled until the current session has
 * received the module's hello. Only Back keeps its reply, in local state, and shows it; the
 * promises from Pop and the life-cycle buttons are discarded here.
 */
import { useState } from "preact/hooks";
import type { ModuleReply } from "../packages/host/src/index";
import { LIFECYCLE_STATES } from "../src/wire";
import { describeModuleReply } from "./replies";
import type { SimulatorState } from "./state";

const STATES = LIFECYCLE_STATES;

/** The host's own calls into the module: back, the host's pop and the app life-cycle. */
export function HostControls({ state }: { state: SimulatorState }) {
  const session = state.session.value;
  // The loose comparison covers both no session (undefined) and a null hello.
  const ready = session?.helloSession.value != null;
  const [popText, setPopText] = useState("from the simulator");
  // Undefined means Back was never pressed and hides the output; null means a call is pending,
  // which describeModuleReply words as waiting.
  const [backAnswer, setBackAnswer] = useState<ModuleReply | null | undefined>(undefined);
  const back = () => {
    if (!session) return;
    // Replaces an earlier answer, so it cannot pass for the reply to this press.
    setBackAnswer(null);
    void session.back().then(setBackAnswer);
  };
  return (
    <fieldset class="panel__group" disabled={!ready}>
      <legend>Host calls{ready ? "" : " (waiting for the module's hello)"}</legend>
      <div class="panel__row">
        <button type="button" onClick={back}>
          Back
        </button>
        {backAnswer !== undefined && (
          <output class="panel__answer">{describeModuleReply(backAnswer)}</output>
        )}
      </div>
      <div class="panel__row">
        <button type="button" onClick={() => void session?.pop(popText)}>
          Pop
        </button>
        <input
          aria-label="Pop text"
          value={popText}
          onInput={(e) => setPopText(e.currentTarget.value)}
        />
      </div>
      <div class="panel__row">
        {STATES.map((name) => (
          <button key={name} type="button" onClick={() => void session?.lifecycle(name)}>
            {name}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
