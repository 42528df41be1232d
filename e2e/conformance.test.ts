import { expect, type Page, test } from "@playwright/test";
import { Timing } from "../conformance/src/automatic";
import type { CheckId, Report } from "../conformance/src/results";
import { ButtonAction, Channel, CONTRACT_VERSION, Method, TransportMode } from "../src/wire";
import {
  type ConformanceHost,
  HOST_TRANSPORTS,
  type HostFault,
  type HostTransport,
  openConformance,
} from "./fixtures/conformance_host";

const AUTOMATIC: CheckId[] = ["transport", "settle", "echo", "burst"];

const statusOf = (report: Report, id: CheckId) => report.checks.find((c) => c.id === id)?.status;
const settled = (id: CheckId) => (report: Report) => statusOf(report, id) !== "waiting";

// Plays every step a person would: the four messages, two back presses, a trip to the
// background, and the reload; resolves with the verdicts after the reload.
async function playEverything(page: Page, host: ConformanceHost): Promise<Report> {
  const app = host.app;
  for (const kind of ["shortcut", "tile", "settings", "close"]) {
    await app.locator(`[data-message="${kind}"]`).click();
  }
  await host.verdicts(settled("messages"));
  expect(await host.back()).toBe(true);
  await page.waitForTimeout(1700);
  await expect(app.locator('[data-check="back"] .detail')).toContainText("kept the page");
  expect(await host.back()).toBe(false);
  await host.background();
  await host.foreground();
  await host.verdicts(settled("lifecycle"));
  await app.locator("[data-reload]").click();
  return host.verdicts(settled("reload"));
}

for (const transport of HOST_TRANSPORTS) {
  test(`${transport}: a conforming host passes every check and gets the verdicts as an object`, async ({
    page,
  }) => {
    const host = await openConformance(page, transport);
    const first = await host.verdicts();
    expect(first).toMatchObject({
      version: expect.any(String),
      contract: CONTRACT_VERSION,
      transport,
    });
    for (const id of AUTOMATIC)
      expect(first.checks.find((c) => c.id === id)).toMatchObject({ id, status: "pass" });
    // The report follows every change once the automatic checks are done (the back prompt is one).
    await expect.poll(() => host.reports.length).toBeGreaterThan(0);
    const sent = host.reports[0] as Report;
    expect(sent.done).toBe(true);
    expect(sent.checks.slice(0, 4)).toEqual(first.checks.slice(0, 4));
    const now = await host.verdicts();
    await expect.poll(() => host.reports.at(-1)).toEqual(now);

    const last = await playEverything(page, host);
    expect(last.checks.map((c) => [c.id, c.status])).toEqual(
      (
        ["transport", "settle", "echo", "burst", "messages", "back", "lifecycle", "reload"] as const
      ).map((id) => [id, "pass"]),
    );
    // The second press's `false` is followed by the close request, as the module makes it.
    expect(host.calls).toContainEqual([Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true]);
    const closeMessages = host.calls.filter(
      ([channel, method]) =>
        channel === Channel.HOST && JSON.parse(method).action === ButtonAction.CLOSE_APP,
    );
    expect(closeMessages).toEqual([
      [
        Channel.HOST,
        '{"title":"Thanks","buttonColor":"#ffff8f00","theme":"","action":"CLOSE_APP"}',
        null,
      ],
    ]);
    await expect.poll(() => JSON.stringify(host.reports.at(-1))).toBe(JSON.stringify(last));
  });
}

const BROKEN: { fault: HostFault; transport: HostTransport; fails: CheckId; reason: RegExp }[] = [
  {
    fault: "answers-twice",
    transport: TransportMode.ANDROID,
    fails: "settle",
    reason: /second reply came for call id/,
  },
  {
    fault: "drops-hello-reply-proxy",
    transport: TransportMode.ANDROID,
    fails: "reload",
    reason: /no reply.*still talks to the page it had before/,
  },
  {
    fault: "mangles-u2028",
    transport: TransportMode.IOS,
    fails: "echo",
    reason: /^U\+2028 and U\+2029: U\+2028 at character 4 came back as U\+000A$/,
  },
  {
    fault: "truncates-over-64k",
    transport: TransportMode.REACT_NATIVE,
    fails: "echo",
    reason: /just under the 1 MiB cap: truncated to 65536 of \d+ characters/,
  },
  {
    fault: "loses-one-of-500",
    transport: TransportMode.EMBEDDING_PAGE,
    fails: "burst",
    reason: /^499 of 500 came back; "burst \d+ of 500" got no reply within [\d.]+ s$/,
  },
  {
    fault: "never-sends-paused",
    transport: TransportMode.ANDROID,
    fails: "lifecycle",
    reason: /never sent paused/,
  },
];

for (const { fault, transport, fails, reason } of BROKEN) {
  test(`a host that ${fault.replaceAll("-", " ")} fails ${fails} alone, saying why`, async ({
    page,
  }) => {
    const host = await openConformance(page, transport, fault);
    await host.verdicts();
    const report = await playEverything(page, host);
    const failed = report.checks.filter((c) => c.status === "fail");
    expect(failed.map((c) => c.id)).toEqual([fails]);
    expect(failed[0]?.detail).toMatch(reason);
  });
}

test("a host that never answers fails the transport and the automatic checks after it are skipped", async ({
  page,
}) => {
  const host = await openConformance(page, TransportMode.ANDROID, "never-answers");
  const report = await host.verdicts();
  expect(report.checks.slice(0, 4)).toEqual([
    {
      id: "transport",
      status: "fail",
      detail: `${TransportMode.ANDROID}: the hello went out, but the first call got no reply within ${Timing.FIRST_CALL_MS / 1000} s`,
    },
    { id: "settle", status: "skipped", detail: expect.any(String) },
    { id: "echo", status: "skipped", detail: expect.any(String) },
    { id: "burst", status: "skipped", detail: expect.any(String) },
  ]);
  expect(report.checks.filter((c) => c.status === "fail")).toHaveLength(1);
});

test("back presses in a burst are each answered: true once, then the close cue", async ({
  page,
}) => {
  const host = await openConformance(page, TransportMode.IOS);
  await host.verdicts();
  const answers = await Promise.all([host.back(), host.back(), host.back(), host.back()]);
  expect(answers).toEqual([true, false, false, false]);
  const report = await host.verdicts(settled("back"));
  expect(report.checks.find((c) => c.id === "back")).toMatchObject({
    status: "pass",
    detail: expect.stringMatching(/press 2 answered false, the cue to close/),
  });
  await expect
    .poll(() => host.calls.filter(([channel]) => channel === Channel.PLATFORM))
    .toEqual([[Channel.PLATFORM, Method.SYSTEM_NAVIGATOR_POP, true]]);
});

test("the results read on a phone: no sideways scrolling, in light and dark", async ({ page }) => {
  const host = await openConformance(page, TransportMode.ANDROID, "mangles-u2028");
  await host.verdicts();
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const look = await page.evaluate(() => {
      const detail = document.querySelector('[data-check="echo"] .detail') as HTMLElement;
      const style = getComputedStyle(detail);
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

function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}
