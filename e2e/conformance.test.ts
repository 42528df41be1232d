/*
 * Drives the conformance page against simulated hosts and compares the report it produces with the
 * outcome expected for that host. A test opens the page over one transport, with a permitted
 * variant or a planted fault where the case calls for it, and awaits the report with `verdicts()`.
 * Where the remaining checks matter, `playEverything` then performs them and returns the final
 * report. `host.calls` and `host.reports` collect what reached the host, so the tests compare the
 * page's own view with the host's. The tables of variants and faults become one test per entry.
 */
import { expect, test } from "@playwright/test";
import { Timing } from "../conformance/src/automatic";
import type { CheckId } from "../conformance/src/checks";
import type { Report } from "../conformance/src/results";
import { ButtonAction, Channel, CONTRACT_VERSION, Method, Route, TransportMode } from "../src/wire";
import { HOST_ACTION_TEXT } from "../test-support/golden";
import {
  HOST_TRANSPORTS,
  type HostFault,
  type HostTransport,
  type HostVariant,
  openConformance,
} from "./fixtures/conformance_host";
import {
  checkOf,
  contrast,
  playEverything,
  settled,
  verdictPlace,
} from "./fixtures/conformance_play";

/**
 * The order is part of the expectation: tests take the first five entries of `report.checks` as
 * these five, and `transport` must lead because the other four are skipped when it fails.
 */
const AUTOMATIC: CheckId[] = ["transport", "settle", "echo", "burst", "startup"];
/**
 * Compared with the report entry by entry, so a new check has to be added at its place in the
 * report. The length also feeds the expected summary: five automatic checks and four others give
 * "all 9 checks pass".
 */
const ALL: CheckId[] = [...AUTOMATIC, "messages", "lifecycle", "reload", "back"];

for (const transport of HOST_TRANSPORTS) {
  test(`${transport}: a conforming host passes every check and gets the verdicts as an object`, async ({
    page,
  }) => {
    const host = await openConformance(page, transport);
    // Resolves while the checks that need the host to act are still open, which is why the overall
    // verdict below is "waiting" although all five automatic checks have passed.
    const first = await host.verdicts();
    expect(first).toMatchObject({
      version: expect.any(String),
      contract: CONTRACT_VERSION,
      transport,
    });
    for (const id of AUTOMATIC)
      expect(first.checks.find((c) => c.id === id)).toMatchObject({ id, status: "pass" });
    expect(first.verdict.status).toBe("waiting");
    // The report follows every change once the automatic checks are done.
    await expect.poll(() => host.reports.length).toBeGreaterThan(0);
    const sent = host.reports[0] as Report;
    expect(sent.done).toBe(true);
    // The comparison stops after the five automatic checks because the later ones may still change
    // between the two readings.
    expect(sent.checks.slice(0, 5)).toEqual(first.checks.slice(0, 5));
    const now = await host.verdicts();
    // The posted report and the one read from the page travel separately, so the newest post is
    // polled until it catches up.
    await expect.poll(() => host.reports.at(-1)).toEqual(now);
    // The page's start-up calls, once per load, painted first, with the figures of the contract.
    const startup = host.calls.filter(([channel]) => channel === Channel.STARTUP);
    // Comparing the whole list, not just looking for the two names, also catches a start-up call
    // made twice.
    expect(startup.map(([, method]) => method)).toEqual([Method.PAINTED, Method.LIVE]);
    const [painted, live] = startup.map(([, , args]) => args as Record<string, unknown>);
    expect(painted).toEqual({ route: Route.HOME_VIDEO, firstPaint: expect.any(Number) });
    // Spreading `painted` requires the second call to repeat the same route and first paint, not
    // measure them anew.
    expect(live).toMatchObject({ ...painted, live: expect.any(Number) });
    // `toMatchObject` lets extra fields through, so the key set is compared exactly. `longestTask`
    // must be present, but its value is left open because it depends on the engine and the run.
    expect(Object.keys(live ?? {}).sort()).toEqual(["firstPaint", "live", "longestTask", "route"]);

    const last = await playEverything(host);
    expect(last.checks.map((c) => [c.id, c.status])).toEqual(ALL.map((id) => [id, "pass"]));
    expect(last.verdict).toEqual({ status: "pass", detail: `all ${ALL.length} checks pass` });
    await expect(host.app.locator("[data-verdict]")).toHaveAttribute("data-status", "pass");
    // The second press's `false` is followed by the close request, as the module makes it.
    expect(host.calls).toContainEqual([Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true]);
    // The channel is tested first because on the host channel the method is itself a JSON text. A
    // plain method name such as the start-up ones would make `JSON.parse` throw.
    const closeMessages = host.calls.filter(
      ([channel, method]) =>
        channel === Channel.HOST && JSON.parse(method).action === ButtonAction.CLOSE_APP,
    );
    expect(closeMessages).toEqual([[Channel.HOST, HOST_ACTION_TEXT.CLOSE_APP, null]]);
    // Comparing the serialized texts is stricter than `toEqual`: the order of the keys has to
    // match too.
    await expect.poll(() => JSON.stringify(host.reports.at(-1))).toBe(JSON.stringify(last));
  });
}

/**
 * Hosts that differ from the plain one in ways that must still pass. The pattern pins the echo
 * detail, so a pass reached with the wrong count is noticed: 15 of 17 means two texts were refused
 * and the check still passes.
 */
const VARIANTS: { variant: HostVariant; transport: HostTransport; echo: RegExp }[] = [
  { variant: "answers-startup", transport: TransportMode.ANDROID, echo: /^17 of 17 hard texts/ },
  {
    variant: "refuses-lone-surrogates",
    transport: TransportMode.IOS,
    echo: /^15 of 17 hard texts came back equal.*lone surrogates in an object refused with an error reply, which a host may do$/,
  },
];

for (const { variant, transport, echo } of VARIANTS) {
  test(`a host that ${variant.replaceAll("-", " ")} still passes every check`, async ({ page }) => {
    const host = await openConformance(page, transport, variant);
    await host.verdicts();
    const report = await playEverything(host);
    // Filtering for anything but "pass" also reports checks left skipped or waiting, which a
    // search for "fail" would miss.
    expect(report.checks.filter((c) => c.status !== "pass")).toEqual([]);
    expect(checkOf(report, "echo")?.detail).toMatch(echo);
  });
}

/** A broken host, the checks it fails (no other), and the reason each gives. */
const BROKEN: {
  fault: HostFault;
  transport: HostTransport;
  fails: Partial<Record<CheckId, RegExp>>;
  back?: false;
}[] = [
  {
    fault: "answers-twice",
    transport: TransportMode.ANDROID,
    // It answers the page after the reload twice as well.
    fails: { settle: /second reply came for call id/, reload: /second reply came for call id/ },
  },
  {
    fault: "drops-hello-reply-proxy",
    transport: TransportMode.ANDROID,
    fails: { reload: /no reply.*still talks to the page it had before/ },
    back: false,
  },
  {
    fault: "adds-a-second-handler-on-reload",
    transport: TransportMode.IOS,
    fails: {
      reload:
        /^after the new hello a second reply came for call id \d+ \(\w+\): each call must be answered once \(a host that adds its message handler again at each load answers every call twice\)$/,
    },
  },
  {
    fault: "forgets-its-state-on-reload",
    transport: TransportMode.EMBEDDING_PAGE,
    fails: {
      reload:
        /^after the new hello the host did not send its last life-cycle state \(resumed\) again/,
    },
  },
  {
    fault: "pastes-replies-into-a-template",
    transport: TransportMode.REACT_NATIVE,
    fails: {
      settle:
        /^the host sent a message that is no envelope \(not JSON\): write the envelope with a JSON encoder.*, while call id \d+ \(echo of quotes\) waited for its reply$/,
      echo: /^quotes: got no reply within 5 s; instead the host sent a message that is no envelope \(not JSON\).*; the host's escaping broke this text$/,
    },
  },
  {
    fault: "pastes-texts-into-the-script",
    transport: TransportMode.IOS,
    fails: {
      echo: /^quotes: got no reply within 5 s; a plain text sent after it came back, so the host lost this text to its escaping/,
    },
  },
  {
    fault: "ignores-startup",
    transport: TransportMode.ANDROID,
    fails: {
      startup: /^painted on lumetra\/startup got no reply within 5 s/,
      reload: /^after the new hello painted on lumetra\/startup got no reply within 5 s$/,
    },
  },
  {
    fault: "mangles-u2028",
    transport: TransportMode.IOS,
    fails: { echo: /^U\+2028 and U\+2029: U\+2028 at character 4 came back as U\+000A$/ },
  },
  {
    fault: "truncates-over-64k",
    transport: TransportMode.REACT_NATIVE,
    fails: { echo: /just under the 1 MiB cap: truncated to 65536 of \d+ characters/ },
  },
  {
    fault: "loses-one-of-500",
    transport: TransportMode.EMBEDDING_PAGE,
    fails: { burst: /^499 of 500 came back; "burst \d+ of 500" got no reply within [\d.]+ s$/ },
  },
  {
    fault: "never-sends-paused",
    transport: TransportMode.ANDROID,
    fails: { lifecycle: /never sent paused/ },
  },
];

// The keys of `fails` serve as the expected list of failing checks, in order. An entry must
// therefore list them in report order, as `settle` before `reload`.
for (const { fault, transport, fails, back } of BROKEN) {
  const ids = Object.keys(fails) as CheckId[];
  test(`a host that ${fault.replaceAll("-", " ")} fails ${ids.join(" and ")} alone, saying why`, async ({
    page,
  }) => {
    const host = await openConformance(page, transport, fault);
    await host.verdicts();
    // The back presses are played unless an entry sets `back: false`, as the dropped reply proxy
    // does.
    const report = await playEverything(host, { back: back ?? true });
    const failed = report.checks.filter((c) => c.status === "fail");
    // Equality on the ids rejects an additional failure as well as a missing one. It also makes
    // the lookup in the next step sound, since each failed check is then known to have a pattern.
    expect(failed.map((c) => c.id)).toEqual(ids);
    for (const check of failed) expect(check.detail).toMatch(fails[check.id] as RegExp);
    // The verdict on the first screen says fail and names each, however far down it stands.
    const verdict = host.app.locator("[data-verdict]");
    await expect(verdict).toHaveAttribute("data-status", "fail");
    for (const id of ids) await expect(verdict).toContainText(`${id}: `);
    expect((await verdictPlace(host)).onFirstScreen).toBe(true);
  });
}

test("a host that posts envelopes as objects fails the transport, naming that as the cause", async ({
  page,
}) => {
  const host = await openConformance(page, TransportMode.ANDROID, "posts-objects");
  const report = await host.verdicts();
  // The seconds are worked out from the page's own timeout constant, so changing the timeout does
  // not break the expected text.
  expect(checkOf(report, "transport")?.detail).toBe(
    `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within ${Timing.FIRST_CALL_MS / 1000} s; instead the host sent a message that is no envelope (not a text but object): send each envelope as one JSON text (a string), never as an object`,
  );
  // Positions 1 to 4 are the automatic checks after `transport`; mapping the same four ids gives
  // four times "skipped".
  expect(report.checks.slice(1, 5).map((c) => c.status)).toEqual(
    AUTOMATIC.slice(1).map(() => "skipped"),
  );
});

test("a host that never answers fails the transport and the automatic checks after it are skipped", async ({
  page,
}) => {
  const host = await openConformance(page, TransportMode.ANDROID, "never-answers");
  const report = await host.verdicts();
  // With no message from the host at all, the detail ends after the timeout, without the "instead
  // the host sent" part that the previous test expects.
  expect(report.checks.slice(0, 5)).toEqual([
    {
      id: "transport",
      status: "fail",
      detail: `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within ${Timing.FIRST_CALL_MS / 1000} s`,
    },
    { id: "settle", status: "skipped", detail: expect.any(String) },
    { id: "echo", status: "skipped", detail: expect.any(String) },
    { id: "burst", status: "skipped", detail: expect.any(String) },
    { id: "startup", status: "skipped", detail: expect.any(String) },
  ]);
  // Covers the checks beyond the first five: they must not be reported as failed either.
  expect(report.checks.filter((c) => c.status === "fail")).toHaveLength(1);
});

test("back presses in a burst are each answered: true once, then the close cue", async ({
  page,
}) => {
  const host = await openConformance(page, TransportMode.IOS);
  await host.verdicts();
  // The four presses start without waiting for one another, and `Promise.all` keeps the answers in
  // the order of the calls whichever arrives first.
  const answers = await Promise.all([host.back(), host.back(), host.back(), host.back()]);
  expect(answers).toEqual([true, false, false, false]);
  // The predicate makes this wait until the back check has its outcome, not just until the
  // automatic checks are through.
  const report = await host.verdicts(settled("back"));
  expect(report.checks.find((c) => c.id === "back")).toMatchObject({
    status: "pass",
    detail: expect.stringMatching(/press 2 answered false, the cue to close/),
  });
  // Three presses were answered false, yet the expected list holds a single close request.
  await expect
    .poll(() => host.calls.filter(([channel]) => channel === Channel.PLATFORM))
    .toEqual([[Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true]]);
});

test("the results read on a phone: no sideways scrolling, in light and dark", async ({ page }) => {
  // This fault makes the echo check fail with a reason, which gives the measurements below a real
  // failure text.
  const host = await openConformance(page, TransportMode.ANDROID, "mangles-u2028");
  await host.verdicts();
  for (const scheme of ["light", "dark"] as const) {
    // The colour scheme is switched on the open page, so the same results are measured twice
    // without running the checks again.
    await page.emulateMedia({ colorScheme: scheme });
    const look = await page.evaluate(() => {
      const detail = document.querySelector('[data-check="echo"] .detail') as HTMLElement;
      const style = getComputedStyle(detail);
      // Plain values are returned because elements and live style objects cannot leave the
      // browser. `overflow` is above zero when the content is wider than the viewport.
      return {
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        color: style.color,
        background: getComputedStyle(document.body).backgroundColor,
        fontSize: Number.parseFloat(style.fontSize),
      };
    });
    expect(look.overflow).toBeLessThanOrEqual(0);
    expect(look.fontSize).toBeGreaterThanOrEqual(16);
    expect(contrast(look.color, look.background)).toBeGreaterThan(7);
  }
});

// A host opens the page the way it opens the module: iOS `loadFileURL`, Android asset files.
for (const transport of [TransportMode.ANDROID, TransportMode.IOS]) {
  test(`${transport}: opened by file URL, the page runs its automatic checks and says live`, async ({
    page,
  }) => {
    // The listeners are attached before the page opens, so errors and failed requests during
    // loading are caught too. The list is judged at the end, once the checks have run.
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    page.on("requestfailed", (r) => problems.push(`${r.url()} ${r.failure()?.errorText}`));
    const host = await openConformance(page, transport, null, "file");
    const report = await host.verdicts();
    for (const id of AUTOMATIC)
      expect(report.checks.find((c) => c.id === id)).toMatchObject({ id, status: "pass" });
    expect(host.calls.filter(([channel]) => channel === Channel.STARTUP).map(([, m]) => m)).toEqual(
      [Method.PAINTED, Method.LIVE],
    );
    expect(problems).toEqual([]);
  });
}
