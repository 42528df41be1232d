import type { RecordedCall as ModuleCall } from "../packages/host/src/index";
import { decodeStartup, type ReplyPolicy, type StartupTime } from "../packages/host/src/index";
import { ErrorCode, Method } from "../src/wire";

const ms = (time: StartupTime) => (time === null ? "an unreported time" : `${time.toFixed(1)} ms`);

/**
 * A start-up call as one readable line ("painted /home at 212.3 ms", "failed /home: Error: …",
 * which a host takes as a release that does not work); the reason its figures
 * cannot be read, for a module that sends them wrong.
 */
export function startupLine(call: ModuleCall): string {
  const read = decodeStartup(call.method, call.args);
  if (!read.ok) return `${call.method}: ${read.reason}`;
  const { route, firstPaint } = read.figures;
  if (read.method === Method.PAINTED) return `painted ${route} at ${ms(firstPaint)}`;
  if (read.method === Method.FAILED) return `failed ${route}: ${read.figures.reason}`;
  const { live, longestTask } = read.figures;
  const longest =
    longestTask === null ? "longest task not reported" : `longest task ${ms(longestTask)}`;
  return `live ${route} at ${ms(live)}, ${longest}`;
}

/** The simulator's answer to a start-up call: success, as a host lifting its cover, unless its
 * figures cannot be read, which is refused as the host library's router refuses it. */
export function startupPolicy(call: ModuleCall): ReplyPolicy {
  const read = decodeStartup(call.method, call.args);
  if (read.ok) return { kind: "success", result: null };
  return { kind: "error", code: ErrorCode.ERROR, message: read.reason };
}
