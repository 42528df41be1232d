import { createEmbeddingPageTransport } from "../packages/host/src/index";
import { FRAME_HOOK, type FrameHook } from "./frame_hook";

/** Where the frame's traffic goes: texts the module posted, and its developer-log entries. */
export interface FrameSink {
  receive(text: unknown): void;
  writeLog(text: string): void;
  /** Called with each document the frame loads, as it starts, before the module's scripts. */
  attached?(child: Window): void;
}

/** The simulator's end of one module frame. */
export interface FrameLink {
  /** Sends one text to the module, addressed to the simulator's own origin. */
  post(text: string): void;
  /** Stops listening and withdraws the console hook. */
  disconnect(): void;
}

/**
 * Links `frame` to `sink`: hears only messages whose source is the frame's window and whose
 * origin is `win`'s own, and hooks the console of every document the frame loads. Call it
 * before the frame starts loading.
 */
export function connectFrame(win: Window, frame: HTMLIFrameElement, sink: FrameSink): FrameLink {
  const transport = createEmbeddingPageTransport({ window: win, frame });
  const hook: FrameHook = {
    attach(child) {
      if (child === frame.contentWindow) {
        patchConsole(child as Window & typeof globalThis, sink.writeLog);
        sink.attached?.(child);
      }
    },
  };
  const slot = win as unknown as Record<string, unknown>;
  slot[FRAME_HOOK] = hook;
  const stop = transport.listen((text) => sink.receive(text));
  return {
    post(text) {
      transport.send(text);
    },
    disconnect() {
      stop();
      if (slot[FRAME_HOOK] === hook) delete slot[FRAME_HOOK];
    },
  };
}

/** Copies each `console.log` of `child` to `writeLog`, still writing to the real console. */
export function patchConsole(
  child: { console: Pick<Console, "log"> },
  writeLog: (text: string) => void,
): void {
  const target = child.console;
  const original = target.log;
  target.log = (...args: unknown[]) => {
    original.apply(target, args);
    writeLog(args.map(String).join(" "));
  };
}
