/*
 * Draws random load plans from one seed and runs each as its own Playwright test, in which a page
 * opens under a mix of transport, policy, locale, CPU speed, one-time fault and host answer.
 * Faults, replies and policies are put in place before the page opens, because they must already
 * apply to its first requests and calls. Once the two start-up calls have come, the plan's actions
 * are replayed while the test tracks whether the module has asked to close and how many failure
 * lines it has caused. The developer log and the uncaught page errors are compared with that tally
 * at the end.
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import fc from "fast-check";
import { Channel, LifecycleState, LOCALES_PARAM, Method, Route } from "../src/wire";
import { expect, type HostFixture, test } from "./fixtures/host";

// A seeded random soak: loads that mix what hosts and networks really do, each checked against
// what must hold whatever the mix. The run's seed (playwright.config.ts) is in every test's
// title; `SOAK_SEED=<seed> npx playwright test e2e/soak.test.ts -g "load 17 "` replays one load.
const SEED = Number(process.env.SOAK_SEED ?? 1);
/**
 * A replayed load needs an index below this count, since a larger index has no test to match.
 */
const LOADS = Number(process.env.SOAK_LOADS ?? 150);

// The lazy files a host's loader or a network may drop once, by the start of their names.
const LAZY = ["home_page", "route", "other_tables", "safe_area"] as const;

/**
 * A null `fault` means nothing is dropped. The fields are drawn independently, so a file-transport
 * plan still carries a `policy` and a fault `kind`, and neither has any effect there.
 */
const load = fc.record({
  route: fc.constantFrom("", `#${Route.HOME}`),
  transport: fc.constantFrom("http", "file"),
  policy: fc.constantFrom("own", "self-only", "trusted-types"),
  locale: fc.constantFrom("en", "fr", "ar", "ko", "zh-TW"),
  cpu: fc.constantFrom(1, 4, 10),
  fault: fc.option(
    fc.record({ file: fc.constantFrom(...LAZY), kind: fc.constantFrom("500", "html", "abort") }),
  ),
  answer: fc.constantFrom("ok", "error", "notImplemented"),
  insetsEarly: fc.boolean(),
  actions: fc.array(fc.constantFrom("back", "tap", "insets", "resume", "menu"), { maxLength: 4 }),
});
type Load = typeof load extends fc.Arbitrary<infer T> ? T : never;

/**
 * Each function gets the policy from the page's own meta tag and returns the header to send; null
 * leaves the response as served. Browsers enforce header and meta policies together, so a header
 * can only tighten what the page already allows.
 */
const POLICIES: Record<Load["policy"], ((own: string) => string) | null> = {
  own: null,
  "self-only": () => "default-src 'self'; script-src 'self'; style-src 'self'",
  "trusted-types": (own) => `${own}; require-trusted-types-for 'script'`,
};

const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/** Drops the first load of `file` as `kind` says: by the test's route, or (file URL) in the page. */
async function dropOnce(page: Page, fault: NonNullable<Load["fault"]>, overHttp: boolean) {
  if (overHttp) {
    let dropped = false;
    await page.route(`**/bundle/${fault.file}-*.js`, (request) => {
      // The flag belongs to this one call, so the first matching request fails and a retry gets
      // the real file.
      if (dropped) return request.continue();
      dropped = true;
      if (fault.kind === "abort") return request.abort();
      if (fault.kind === "500") return request.fulfill({ status: 500, body: "busy" });
      // With no status given this is a 200, so the request itself succeeds but brings HTML where a
      // script was expected.
      return request.fulfill({ contentType: "text/html", body: "<p>Sign in to the Wi-Fi</p>" });
    });
    return;
  }
  // The function runs inside the page before the page's own scripts and cannot see this scope, so
  // the file name goes in as an argument.
  await page.addInitScript((name) => {
    const append = Node.prototype.appendChild;
    let spoiled = false;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (!spoiled && child instanceof HTMLScriptElement && child.src.includes(`/${name}-`)) {
        spoiled = true;
        // The address changes before the element is attached, so the real file is not fetched:
        // "/bundle/route-x1.js" becomes "/bundle/missing-x1.js".
        child.src = child.src.replace(`/${name}-`, "/missing-");
      }
      return append.call(this, child) as T;
    };
  }, fault.file);
}

async function open(page: Page, host: HostFixture, plan: Load): Promise<void> {
  const query = `?${LOCALES_PARAM}=${plan.locale}`;
  if (plan.transport === "file") {
    await page.goto(`${pathToFileURL(resolve("dist/index.html")).href}${query}${plan.route}`);
    return;
  }
  const policy = POLICIES[plan.policy];
  if (policy) {
    const html = await (await page.request.get("index.html")).text();
    // The attribute holds its quotes as `&#39;`, which a header would not decode, so they are
    // turned back into plain apostrophes.
    const own = (
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ""
    ).replace(/&#39;/g, "'");
    await page.route(/\/index\.html/, async (route) => {
      const response = await route.fetch();
      // Playwright gives header names in lower case, so this lower-case key replaces a policy the
      // server sent instead of standing beside it.
      const headers = { ...response.headers(), "content-security-policy": policy(own) };
      await route.fulfill({ response, headers });
    });
  }
  await host.open(`${query}${plan.route}`, { waitForHello: false });
}

/**
 * Null for `ok` means no reply is set, which leaves the fixture's default answer in force.
 */
const ANSWERS = {
  ok: null,
  error: { kind: "error", code: "busy", message: "not now" },
  notImplemented: { kind: "notImplemented" },
} as const;

/**
 * Playwright loads the test file again in its worker processes, so the draw must be repeatable for
 * titles and plans to agree.
 */
const samples = fc.sample(load, { seed: SEED, numRuns: LOADS });

test.describe(`soak, seed ${SEED}`, () => {
  for (const [index, plan] of samples.entries()) {
    const mix = `${plan.transport} ${plan.route || "#/"} ${plan.transport === "http" ? plan.policy : ""} ${plan.locale} cpu/${plan.cpu} ${plan.fault ? `${plan.fault.file} ${plan.fault.kind} once` : "no fault"} host ${plan.answer} [${plan.actions.join(",")}]`;
    // The space after the index lets a search for "load 17 " pass over load 170.
    test(`load ${index} : ${mix}`, async ({ host, page }) => {
      const escaped: string[] = [];
      page.on("pageerror", (error) => escaped.push(error.message));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: plan.cpu });
      if (plan.fault) await dropOnce(page, plan.fault, plan.transport === "http");
      const answer = ANSWERS[plan.answer];
      if (answer) host.setReply(Channel.HOST, answer);
      await open(page, host, plan);
      await expect.poll(() => host.session, { timeout: 10_000 }).not.toBeNull();
      if (plan.insetsEarly) await host.callModule(Channel.PLATFORM, Method.SET_SAFE_AREA, INSETS);

      // Whatever the mix, the start screen is built: a lazy file dropped once heals.
      await expect
        .poll(() => host.startupCalls.map((call) => call.method), { timeout: 15_000 })
        .toEqual([Method.PAINTED, Method.LIVE]);

      const home = plan.route !== "";
      // Null while the module is open. After a back that closes it, this holds the answer every
      // later back must repeat.
      let closedAnswer: boolean | null = null;
      // For example, on the home route with `notImplemented`, the actions tap and back expect two
      // lines; with `error` the same two expect none.
      let failuresExpected = 0;
      for (const action of plan.actions) {
        if (action === "back") {
          const before = host.calls.length;
          const reply = await host.back();
          if (closedAnswer !== null) {
            // The module asked to be closed already: the back is answered so, and asks nothing.
            expect(reply).toEqual({ result: closedAnswer });
            expect(host.calls.length).toBe(before);
          } else if (!home || plan.answer === "ok") {
            // The intro closes whatever the host answers, while the home screen closes only when
            // the host accepts.
            expect(reply).toEqual({ result: false });
            closedAnswer = false;
          } else if (plan.answer === "error") {
            // The host refused the close, so the back counts as handled and the module stays open;
            // `closedAnswer` stays null and a later back asks again.
            expect(reply).toEqual({ result: true });
          } else {
            expect(reply).toHaveProperty("error");
            failuresExpected += 1;
          }
        } else if (action === "tap" && closedAnswer === null) {
          const target = home ? ".editor-tile" : ".home-video__shortcut";
          // Counted before the click, so the poll proves that this tap sent exactly one action.
          const sent = host.actions().length;
          await page.locator(target).nth(1).click();
          await expect.poll(() => host.actions().length).toBe(sent + 1);
          // An intro shortcut's failed send is unhandled; a tile's error reply has a line of its own.
          if (plan.answer !== "ok" && !(home && plan.answer === "error")) failuresExpected += 1;
        } else if (action === "insets") {
          // Insets and resume have no closed check: both must still be answered after the module
          // has asked to close.
          expect(await host.callModule(Channel.PLATFORM, Method.SET_SAFE_AREA, INSETS)).toEqual({
            result: null,
          });
        } else if (action === "resume") {
          expect(await host.lifecycle(LifecycleState.RESUMED)).toEqual({ result: null });
        } else if (action === "menu" && home && closedAnswer === null) {
          await page.getByRole("button", { name: "Settings" }).click();
          await expect(page.getByRole("menu")).toBeVisible();
          // The open menu takes this back for itself, so `closedAnswer` does not change.
          expect(await host.back()).toEqual({ result: true });
          await expect(page.getByRole("menu")).toBeHidden();
        }
      }
      // Each failure is told once: one line, never two, and none that nothing caused.
      await expect
        .poll(() => host.devLog.filter((line) => line.startsWith("HATAA")).length)
        .toBe(failuresExpected);
      // These texts are searched in every line, because the count above sees only lines with its
      // own prefix.
      const wrong = host.devLog.filter((line) =>
        /could not be loaded|did not start|dropped|texts stay English/.test(line),
      );
      expect(wrong).toEqual([]);
      expect(escaped).toEqual([]);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    });
  }
});
