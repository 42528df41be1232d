/*
 * Draws the page from a `ConformancePage`: the verdict and the rows come from its results, and the
 * buttons call back into its message, reload and back parts. The view keeps no results of its own,
 * so what it shows is whatever those parts hold when it renders. Its one side effect is moving the
 * focus to the verdict after a reload.
 */
import { useEffect, useRef } from "preact/hooks";
import type { CheckId, CheckResult, Verdict } from "./checks";
import { MESSAGE_KINDS } from "./messages";
import type { ConformancePage } from "./start";

/**
 * The `Record` over `CheckId` makes a new check without a title a type error.
 */
const TITLES: Record<CheckId, string> = {
  transport: "Transport",
  settle: "Every call settles once",
  echo: "Echo of hard texts",
  burst: "Burst",
  startup: "Start-up calls",
  messages: "Message table",
  lifecycle: "Life-cycle",
  reload: "Reload",
  back: "Back (last: it ends with the cue to close)",
};

/** The page: the overall verdict first, then one line per check with the controls it needs. */
export function ConformanceView({ page }: { page: ConformancePage }) {
  const checks = page.results.checks.value;
  const report = page.results.report();
  return (
    <main class="conformance">
      <h1>Lumetra host conformance</h1>
      <p class="meta">
        module {report.version} · contract {report.contract} · transport{" "}
        <strong data-transport>{report.transport}</strong>
      </p>
      <VerdictBox verdict={report.verdict} focus={page.reloaded} />
      <ol class="checks">
        {checks.map((check, index) => (
          <CheckRow key={check.id} check={check} number={index + 1} page={page} />
        ))}
      </ol>
      <p class="meta" data-delivery>
        {page.delivery.value}
      </p>
    </main>
  );
}

// After the reload the person looks for the outcome, not for the top of a long list: the
// browser would put the scroll back where the Reload button was, so the box takes the focus.
function VerdictBox({ verdict, focus }: { verdict: Verdict; focus: boolean }) {
  const box = useRef<HTMLElement>(null);
  // `page.reloaded` is fixed for the load, so this acts once after mounting; later verdict changes
  // do not pull the focus back from a button in use.
  useEffect(() => {
    if (!focus || !box.current) return;
    // `preventScroll` leaves the scrolling to the next call, whose `nearest` moves nothing when
    // the box is already in full view.
    box.current.focus({ preventScroll: true });
    box.current.scrollIntoView({ block: "nearest" });
  }, [focus]);
  // `tabIndex` -1 lets a script focus the section, which otherwise takes no focus, and keeps it
  // out of the Tab order. `aria-live` has later verdicts read out without a focus move.
  return (
    <section
      ref={box}
      class={`verdict ${verdict.status}`}
      data-verdict
      data-status={verdict.status}
      tabIndex={-1}
      aria-live="polite"
      aria-label="Overall verdict"
    >
      <p class="verdict-head">
        Overall: <span class="status">{verdict.status}</span>
      </p>
      <p class="detail">{verdict.detail}</p>
    </section>
  );
}

/**
 * Three ids get buttons; the other rows are text alone. Reload stays disabled until
 * `results.done()` is true, and Check back is disabled once its check has passed or failed, so a
 * waiting one can still be prompted.
 */
function CheckRow({
  check,
  number,
  page,
}: {
  check: CheckResult;
  /**
   * Counted from 1: the check at index 0 is shown as "1."
   */
  number: number;
  page: ConformancePage;
}) {
  return (
    <li class={`check ${check.status}`} data-check={check.id} data-status={check.status}>
      <div class="head">
        <span class="status">{check.status}</span>
        <span class="title">
          {number}. {TITLES[check.id]}
        </span>
      </div>
      <p class="detail">{check.detail}</p>
      {check.id === "messages" && (
        <div class="actions">
          {MESSAGE_KINDS.map((kind) => (
            <button
              key={kind.key}
              type="button"
              data-message={kind.key}
              onClick={() => void page.messages.send(kind)}
            >
              {kind.label}
            </button>
          ))}
        </div>
      )}
      {check.id === "reload" && (
        <div class="actions">
          <button type="button" data-reload disabled={!page.results.done()} onClick={page.reload}>
            Reload
          </button>
        </div>
      )}
      {check.id === "back" && (
        <div class="actions">
          <button
            type="button"
            data-back
            disabled={check.status === "pass" || check.status === "fail"}
            onClick={() => page.back.prompt()}
          >
            Check back
          </button>
        </div>
      )}
    </li>
  );
}
