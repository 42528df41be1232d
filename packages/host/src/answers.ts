import type { ActionResult, HostActionMessage } from "./actions.js";
import {
  decodeStartup,
  type FailedFigures,
  type LiveFigures,
  type PaintedFigures,
} from "./startup.js";
import { type CallId, Channel, ErrorCode, Method, type ReplyError } from "./wire.js";

/** One call the module made, as the host received it. */
export interface ModuleCall {
  readonly id: CallId;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  /** On the host channel only: the decoded host action message, or what is wrong with it. */
  readonly hostAction?: ActionResult;
}

/** How the host answers one module call. */
export type HostAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | { notImplemented: true };

/** A success answer carrying `result` (null when left out). */
export function success(result: unknown = null): HostAnswer {
  return { result };
}

/** An error answer; the module's sending site sees `code`, `message` and `details`. */
export function failure(
  code: string,
  message: string | null = null,
  details: unknown = null,
): HostAnswer {
  return { error: { code, message, details } };
}

/** The answer for a call the host has no handler for. */
export function notImplemented(): HostAnswer {
  return { notImplemented: true };
}

/**
 * Decides the answer to each module call. A promise that never settles leaves the call
 * unanswered (tests of a silent host); a throw or rejection answers code "error".
 */
export type Responder = (call: ModuleCall) => HostAnswer | PromiseLike<HostAnswer>;

/** The module's reply to a host call, as decoded from its envelope. */
export type ModuleReply = { result: unknown } | { error: ReplyError } | { notImplemented: true };

/** Typed handlers for `route`; each missing one answers not implemented. */
export interface Routes {
  /** A host action message that matches the table: the user chose something. */
  action?(message: HostActionMessage, call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
  /**
   * "SystemNavigator.pop": close the module's screen, then answer success; `animated` is true
   * when the module closes itself from the home screen, false after the host's own "pop".
   */
  close?(animated: boolean, call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
  /**
   * "painted" on lumetra/startup: the start screen is on screen, time to lift the host's own
   * cover. Answer success null; the module waits on nothing here.
   */
  painted?(figures: PaintedFigures, call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
  /** "live" on lumetra/startup: the start screen takes taps; the figures are for field timing. */
  live?(figures: LiveFigures, call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
  /** "failed" on lumetra/startup, in place of "live": this release's start screen did not build. */
  failed?(figures: FailedFigures, call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
  /** The conformance page's "echo", in debug builds; answered with the argument unchanged. */
  echo?: boolean;
  /** Any other call. */
  other?(call: ModuleCall): HostAnswer | PromiseLike<HostAnswer>;
}

/**
 * A responder from typed handlers. A host-channel method that is not a host action message, and
 * a start-up call whose figures cannot be read, are answered with an error of code "error" that
 * says what is wrong, whatever the handlers are (a start-up call only when it has a handler).
 */
export function route(routes: Routes): Responder {
  return (call) => {
    if (call.channel === Channel.HOST) {
      const decoded = call.hostAction;
      if (decoded && !decoded.ok) {
        return failure(ErrorCode.ERROR, `not a host action message: ${decoded.reason}`);
      }
      if (decoded?.ok && routes.action) return routes.action(decoded.message, call);
    } else if (call.channel === Channel.PLATFORM && call.method === Method.SYSTEM_NAVIGATOR_POP) {
      if (routes.close) return routes.close(call.args === true, call);
    } else if (call.channel === Channel.STARTUP) {
      const answer = startupAnswer(routes, call);
      if (answer) return answer;
    } else if (call.channel === Channel.CONFORMANCE && call.method === Method.ECHO && routes.echo) {
      return success(call.args);
    }
    return routes.other ? routes.other(call) : notImplemented();
  };
}

type StartupHandler = (
  figures: PaintedFigures | LiveFigures | FailedFigures,
  call: ModuleCall,
) => HostAnswer | PromiseLike<HostAnswer>;

// Undefined where no handler takes the call, which the responder then answers as any other.
function startupAnswer(routes: Routes, call: ModuleCall) {
  const handler = (
    call.method === Method.PAINTED
      ? routes.painted
      : call.method === Method.LIVE
        ? routes.live
        : call.method === Method.FAILED
          ? routes.failed
          : null
  ) as StartupHandler | undefined | null;
  if (!handler) return undefined;
  const read = decodeStartup(call.method, call.args);
  return read.ok ? handler(read.figures, call) : failure(ErrorCode.ERROR, read.reason);
}
