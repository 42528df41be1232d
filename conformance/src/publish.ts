import { effect, type ReadonlySignal, signal } from "@preact/signals";
import type { Clock } from "../../src/timing";
import { Channel, Method } from "../../src/wire";
import type { ConformanceLink } from "./link";
import { describeOutcome, within } from "./outcome";
import type { Report, Results } from "./results";

declare global {
  interface Window {
    /** The page's verdicts for test suites; see docs/host-kit.md, "Conformance page". */
    lumetraConformance?: Report;
  }
}

const REPORT_MS = 10_000;

/**
 * Keeps `window.lumetraConformance` up to date and, once the automatic checks are done, calls
 * `report` with the verdicts, again after every later change. Returns the state of the latest
 * report call, for the page to show.
 */
export function publishResults(
  win: Window,
  link: ConformanceLink,
  results: Results,
  clock: Clock,
): ReadonlySignal<string> {
  const delivery = signal("the report is sent once the automatic checks are done");
  const channel = link.bridge.channel(Channel.CONFORMANCE);
  let sent = "";
  let serial = 0;
  effect(() => {
    results.checks.value;
    const report = results.report();
    win.lumetraConformance = report;
    if (!report.done) return;
    const text = JSON.stringify(report);
    if (text === sent) return;
    sent = text;
    const mine = ++serial;
    delivery.value = "report sent, waiting for the host";
    void within(channel.invokeMethod(Method.REPORT, report), REPORT_MS, clock).then((outcome) => {
      if (mine !== serial) return;
      delivery.value =
        outcome.kind === "result"
          ? "report delivered"
          : `the report call ${describeOutcome(outcome)}`;
    });
  });
  return delivery;
}
