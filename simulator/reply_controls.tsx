/*
 * Edits the reply choice held in the shared simulator state through a radio group, with text
 * fields beside Success and Error. Every input is controlled: an edit goes to setReplyChoice, and
 * the fields show whatever replyChoice then holds. No draft is kept locally, so a half-typed text
 * is already the current choice.
 */
import type { ReplyChoice } from "./replies";
import type { SimulatorState } from "./state";

const KINDS: readonly { kind: ReplyChoice["kind"]; label: string }[] = [
  { kind: "success", label: "Success" },
  { kind: "error", label: "Error" },
  { kind: "notImplemented", label: "Not implemented" },
  { kind: "none", label: "No reply" },
];

/** How the host answers each host action message from now on. */
export function ReplyControls({ state }: { state: SimulatorState }) {
  const choice = state.replyChoice.value;
  // Merges one changed field into the whole choice, so the others survive a switch of kind. With
  // text "done", picking Error and then Success again still shows "done". Typing in a field leaves
  // the kind alone, so editing the error code does not select Error.
  const edit = (change: Partial<ReplyChoice>) => state.setReplyChoice({ ...choice, ...change });
  return (
    <fieldset class="panel__group">
      <legend>Reply to host action messages</legend>
      {KINDS.map(({ kind, label }) => (
        <div key={kind} class="panel__row">
          <label>
            <input
              type="radio"
              name="reply-kind"
              checked={choice.kind === kind}
              onChange={() => edit({ kind })}
            />{" "}
            {label}
          </label>
          {kind === "success" && (
            <input
              aria-label="Success text"
              value={choice.text}
              onInput={(e) => edit({ text: e.currentTarget.value })}
            />
          )}
          {kind === "error" && (
            <>
              <input
                aria-label="Error code"
                value={choice.code}
                onInput={(e) => edit({ code: e.currentTarget.value })}
              />
              <input
                aria-label="Error message"
                placeholder="(null)"
                value={choice.message}
                onInput={(e) => edit({ message: e.currentTarget.value })}
              />
            </>
          )}
        </div>
      ))}
    </fieldset>
  );
}
