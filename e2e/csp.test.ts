import { LifecycleState } from "../src/wire";
import { expect, test } from "./fixtures/host";

declare global {
  interface Window {
    __violations?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

test("the bundle ships a strict policy as a meta element", async ({ request }) => {
  const html = await (await request.get("index.html")).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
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
  await expect
    .poll(() =>
      page
        .locator("img")
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
});
