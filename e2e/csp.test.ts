import type { Page } from "@playwright/test";
import { START_FAILURE_ID } from "../src/page";
import { LifecycleState, Route } from "../src/wire";
import { expect, test } from "./fixtures/host";
import { differentShare, settled, still, untilLive } from "./fixtures/looks";

declare global {
  interface Window {
    __violations?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts at each load, so the listener is in place in
  // time and the list starts empty with each new document.
  await page.addInitScript(() => {
    window.__violations = [];
    // An entry is the directive and the blocked source joined by a space, such as "script-src-elem
    // inline". The `expected` patterns below match this form.
    document.addEventListener("securitypolicyviolation", (event) =>
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

test("the bundle ships a strict policy as a meta element", async ({ request }) => {
  const html = await (await request.get("index.html")).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  // An entry like "default-src 'none'" becomes the key default-src with the list ["'none'"]. The
  // quotes belong to the source and stay in the value.
  const directives = new Map(
    (policy ?? "").split("; ").map((entry) => {
      const [name = "", ...sources] = entry.split(" ");
      return [name, sources] as const;
    }),
  );
  expect(directives.get("default-src")).toEqual(["'none'"]);
  for (const name of ["img-src", "media-src", "font-src"]) {
    expect(directives.get(name), name).toEqual(["'self'"]);
  }
  // The prerendered start needs its two inline scripts and the inlined style sheets: each is
  // allowed by its own hash, nothing inline beyond them.
  for (const name of ["script-src", "style-src"]) {
    // 'self' must come first; whatever follows has to be a sha256 hash, so a host name or keyword
    // added to the list fails here.
    const [self, ...hashes] = directives.get(name) ?? [];
    expect(self, name).toBe("'self'");
    for (const hash of hashes) expect(hash, name).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  }
  expect(policy).not.toMatch(/unsafe-|\*|data:|https?:/);
  // Before anything that loads: only the charset comes first.
  expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.search(/<(script|style|link)/));
});

test("both screens, the menu, the video and every picture run without a violation", async ({
  host,
  page,
}) => {
  await host.open();
  // The video shows from the first resume after its player is ready.
  await expect
    .poll(async () => {
      // Each round sends a new pause and resume, since a resume that came before the player was
      // ready does not show the video. The round ends on resumed, which leaves the video free to
      // play.
      await host.lifecycle(LifecycleState.PAUSED);
      await host.lifecycle(LifecycleState.RESUMED);
      return page.locator(".home-video__live").count();
    })
    .toBe(1);
  await expect
    .poll(() => page.locator(".home-video__live").evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(false);
  await page.locator(".home-video__shortcut").first().click();
  await host.waitForAction(1);
  await host.open("#/home");
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: "Share App" }).click();
  await host.waitForAction(1);
  await page.locator(".editor-tile").first().click();
  await host.waitForAction(2);
  // An image that was blocked or has not loaded yet has a naturalWidth of 0, so polling separates
  // slow pictures from refused ones.
  await expect
    .poll(() =>
      page
        .locator("img")
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
});

/** The policy the built page carries in its meta element. */
async function bundlePolicy(page: Page): Promise<string> {
  const html = await (await page.request.get("index.html")).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (!policy) throw new Error("the bundle ships no policy");
  // A header is not parsed as HTML, so an apostrophe written as an entity in the attribute must be
  // decoded before the policy can be sent that way.
  return policy.replace(/&#39;/g, "'");
}

// A host's own policy, sent as a header on top of the page's: each may cost speed, never function.
const HOST_POLICIES: {
  name: string;
  header: (own: string) => string;
  /** The refusals the policy is there to make; any other is a fault. */
  expected: RegExp | null;
}[] = [
  {
    name: "the bundle's own policy and frame-ancestors",
    // Browsers ignore frame-ancestors in a meta element, so it can take effect only through a
    // header.
    header: (own) => `${own}; frame-ancestors 'self'`,
    expected: null,
  },
  {
    name: "'self' only, no inline script or style",
    // This policy carries no hashes. The header and the meta element are both enforced and a
    // resource must satisfy both, so inline code the page allows by hash is still refused.
    header: () => "default-src 'self'; script-src 'self'; style-src 'self'",
    expected: /^(script-src-elem|style-src-elem) inline$/,
  },
  {
    name: "the bundle's own policy requiring Trusted Types",
    header: (own) => `${own}; require-trusted-types-for 'script'`,
    expected: null,
  },
];

const SCREENS = [
  { route: "", moving: ".home-video__box", tap: ".home-video__shortcut" },
  { route: `#${Route.HOME}`, moving: null, tap: ".editor-tile" },
];

for (const policy of HOST_POLICIES) {
  test(`under ${policy.name} both screens look as designed and taps reach the host`, async ({
    host,
    page,
  }) => {
    const looks: Buffer[] = [];
    for (const screen of SCREENS) {
      await host.open(screen.route);
      await untilLive(page);
      await settled(page);
      looks.push(await still(page, screen.moving ? [page.locator(screen.moving)] : []));
    }
    const header = policy.header(await bundlePolicy(page));
    await page.route(/\/index\.html/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), "content-security-policy": header },
      });
    });
    for (const [i, screen] of SCREENS.entries()) {
      await host.open(screen.route);
      await untilLive(page);
      await settled(page);
      const look = await still(page, screen.moving ? [page.locator(screen.moving)] : []);
      expect(await differentShare(page, looks[i] as Buffer, look), screen.route).toBeLessThan(0.01);
      await page.locator(screen.tap).first().click();
      await host.waitForAction(i + 1);
      const violations = (await page.evaluate(() => window.__violations)) ?? [];
      const unexpected = violations.filter((v) => !policy.expected?.test(v));
      expect(unexpected, screen.route).toEqual([]);
      if (policy.expected)
        expect(violations.length, "the policy refused nothing").toBeGreaterThan(0);
    }
  });
}

// A host whose Trusted Types allow policies of its own only: no script of the bundle can add
// another, its entry first, so the module cannot start; the page says so once, naming the
// directive the host must add, and does not stay a screen that ignores taps.
test("Trusted Types that do not allow the bundle's policy: one line naming the directive", async ({
  host,
  page,
}) => {
  const header = `${await bundlePolicy(page)}; require-trusted-types-for 'script'; trusted-types hosts-own`;
  await page.route(/\/index\.html/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), "content-security-policy": header },
    });
  });
  await host.open(`#${Route.HOME}`, { waitForHello: false });
  await expect(page.locator(`#${START_FAILURE_ID}`)).toBeVisible({ timeout: 10_000 });
  const line = /^Lumetra did not start within 5 s: .*allow it: trusted-types lumetra$/;
  await host.waitForLog(line);
  expect(
    host.devLog.filter((text) => /^HATAA|did not start|could not be loaded/.test(text)),
  ).toEqual([expect.stringMatching(line)]);
});
