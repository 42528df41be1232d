/*
 * Renders a session's traffic as a list, one item per entry, with the layout chosen by the entry's
 * kind. Entries arrive oldest first and are turned round only for display. Both directions show
 * the arguments and the answer, whether that came from the module or the host.
 */
import { Channel, EnvelopeKind } from "../src/wire";
import { describeModuleReply, describePolicy } from "./replies";
import type { TrafficEntry } from "./session";

/** Every message of the current load, newest first. */
export function TrafficList({ traffic }: { traffic: readonly TrafficEntry[] }) {
  // The array is copied before reversing because reverse works in place and would reorder the
  // session's own list. Keys use seq, which an entry keeps when its reply arrives, so the same
  // item is updated rather than rebuilt.
  return (
    <section class="panel__group panel__list" aria-label="Messages">
      <h2>Messages</h2>
      {traffic.length === 0 && <p class="muted">Nothing yet.</p>}
      <ol reversed class="traffic">
        {[...traffic].reverse().map((entry) => (
          <li key={entry.seq} class={`traffic__entry traffic__entry--${entry.kind}`}>
            <Entry entry={entry} />
          </li>
        ))}
      </ol>
    </section>
  );
}

function Entry({ entry }: { entry: TrafficEntry }) {
  switch (entry.kind) {
    case "hello":
      return (
        <h3>
          {EnvelopeKind.HELLO}, session {entry.session}
        </h3>
      );
    case "dropped":
      return <h3>dropped: {entry.reason}</h3>;
    // The entry is listed as soon as the call is sent, with a null reply, and is replaced by one
    // holding the module's answer or an error.
    case "host-call":
      return (
        <>
          <h3>
            host → module: {entry.method} <small>{entry.channel}</small>
          </h3>
          <p>args {JSON.stringify(entry.args)}</p>
          <p>module answered: {describeModuleReply(entry.reply)}</p>
        </>
      );
    // The line already carries the call's figures or the reason they could not be read, so the raw
    // arguments are not repeated.
    case "startup":
      return (
        <>
          <h3>
            {entry.line} <small>{entry.call.channel}</small>
          </h3>
          <p>host replied: {describePolicy(entry.answer)}</p>
        </>
      );
    case "module-call": {
      const { call } = entry;
      // A call without an action is shown by its method name instead of a JSON block.
      const pretty = "action" in call ? JSON.stringify(call.action, null, 2) : null;
      const closing = call.channel === Channel.PLATFORM;
      return (
        <>
          <h3 class={closing ? "traffic__closing" : undefined}>
            {entry.heading} <small>{call.channel}</small>
          </h3>
          {pretty !== null ? <pre>{pretty}</pre> : <p>method {call.method}</p>}
          <p>args {JSON.stringify(call.args)}</p>
          <p>host replied: {describePolicy(entry.answer)}</p>
        </>
      );
    }
  }
}
