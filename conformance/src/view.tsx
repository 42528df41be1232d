import { MESSAGE_KINDS } from "./messages";
import type { CheckId, CheckResult } from "./results";
import type { ConformancePage } from "./start";

const TITLES: Record<CheckId, string> = {
  transport: "Transport",
  settle: "Every call settles once",
  echo: "Echo of hard texts",
  burst: "Burst",
  messages: "Message table",
  back: "Back",
  lifecycle: "Life-cycle",
  reload: "Reload",
};

/** The page: one line per check, with the controls of the checks that need a person. */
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

function CheckRow({
  check,
  number,
  page,
}: {
  check: CheckResult;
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
    </li>
  );
}
