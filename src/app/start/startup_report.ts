import { describeError } from "../../errors";
import { type Bridge, type DevLog, NotImplementedError, PlatformChannelError } from "../../host";
import {
  type Clock,
  type LongTaskWindow,
  type PaintTimeWindow,
  watchLongTasks,
  whenFirstPainted,
} from "../../timing";
import { Channel, Method } from "../../wire";

/** What the report reads from the page. */
type StartupReportWindow = PaintTimeWindow & LongTaskWindow;

export interface StartupReportOptions {
  win: StartupReportWindow;
  bridge: Bridge;
  clock: Clock;
  devLog: DevLog;
}

/**
 * Tells the host, on `Channel.STARTUP`, when the start screen was painted and when it went live:
 * `painted` then `live`, once each per page load, neither awaited. A host that ignores them
 * (`notImplemented`) changes nothing; one that answers an error gets one developer-log entry.
 */
export interface StartupReport {
  /**
   * The page's inline scripts put `route`'s prerendered screen in the page before its first
   * paint: `painted` goes out as soon as that paint is known, hydrated or not.
   */
  prerendered(route: string): void;
  /** The start screen of `route` has just been drawn (or hydrated) and takes its taps. */
  live(route: string): void;
  /**
   * The start screen of `route` could not be built (`reason`: its code or texts did not load, it
   * threw) and the error screen shows instead: `failed` goes out in place of `live`.
   */
  failed(route: string, reason: string): void;
}

/** A time on the wire: ms with one decimal, or null where the engine reports none. */
function tenth(ms: number | null): number | null {
  return ms === null ? null : Math.round(ms * 10) / 10;
}

/** The report of one page load; start it before the start screen is hydrated. */
export function createStartupReport(options: StartupReportOptions): StartupReport {
  const { win, clock, devLog } = options;
  const channel = options.bridge.channel(Channel.STARTUP);
  // Begun before hydration, the task that counts most; Chromium adds what it kept from before.
  const longTasks = watchLongTasks(win);
  let watching: { route: string; cancel: () => void } | null = null;
  let paint: { route: string; at: number } | null = null;
  let paintedSent = false;
  let shown: { route: string; at: number; failure: string | null } | null = null;
  let tasksIn = false;
  let liveSent = false;

  const send = (method: string, args: Record<string, unknown>) => {
    channel.invokeMethod(method, args).catch((error: unknown) => {
      if (error instanceof NotImplementedError) return;
      // The error's own text already names it and quotes the host's texts.
      const said = error instanceof PlatformChannelError ? error.message : describeError(error);
      devLog(`startup: the host answered ${method} with ${said}`);
    });
  };

  const sendLive = () => {
    if (liveSent || !shown || !tasksIn || paint?.route !== shown.route) return;
    liveSent = true;
    // A screen drawn by script only takes taps from its first paint on.
    const live = Math.max(shown.at, paint.at);
    const longestTask = longTasks.longestBefore(live);
    longTasks.stop();
    if (shown.failure !== null) {
      send(Method.FAILED, {
        route: shown.route,
        firstPaint: tenth(paint.at),
        reason: shown.failure,
      });
      return;
    }
    send(Method.LIVE, {
      route: shown.route,
      firstPaint: tenth(paint.at),
      live: tenth(live),
      longestTask: tenth(longestTask),
    });
  };

  const watch = (route: string, since: number) => {
    watching?.cancel();
    const token = { route, cancel: () => {} };
    watching = token;
    // The paint may be known at once (a buffered entry), before `cancel` is assigned.
    token.cancel = whenFirstPainted(
      win,
      () => clock.now(),
      since,
      (at) => {
        if (watching === token) watching = null;
        paint = { route, at };
        if (!paintedSent) {
          paintedSent = true;
          send(Method.PAINTED, { route, firstPaint: tenth(at) });
        }
        sendLive();
      },
    );
  };

  const report: StartupReport = {
    prerendered(route) {
      if (paint || watching) return;
      watch(route, 0);
    },
    live(route) {
      end(route, null);
    },
    failed(route, reason) {
      end(route, reason);
    },
  };

  function end(route: string, failure: string | null) {
    if (shown) return;
    shown = { route, at: clock.now(), failure };
    // A screen other than the prerendered one (or none) paints only after this draw.
    if (paint?.route !== route && watching?.route !== route) watch(route, shown.at);
    // The task that drew the screen is timed once it has ended: one task later.
    clock.setTimeout(() => {
      tasksIn = true;
      sendLive();
    }, 0);
  }
  return report;
}
