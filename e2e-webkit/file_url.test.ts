/*
 * Opens built bundles by file URL in one MiniBrowser and checks that they start, show their media,
 * reach the host and recover from a spoiled chunk. Set-up copies the bundle to a temporary folder
 * and puts the fake host's script into its page; that script gathers what the page posts, logs and
 * complains about. The tests share folder and browser, but each loads the page anew and so starts
 * with an empty record. They usually wait for the page to be live, tap, and then poll the record
 * until the expected message is in it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  Channel,
  ENVELOPE_VERSION,
  EnvelopeKind,
  LifecycleState,
  LOCALES_PARAM,
  Method,
  Route,
} from "../src/wire";
import { type Browser, openBrowser } from "./browser";

// The bundle opened from its folder by file URL, as iOS `loadFileURL` does: no server, no
// scheme handler, only read access to the folder. A copy of dist/ gets the host's
// document-start script (e2e-webkit/file/fake_host.js) ahead of everything else.
let browser: Browser;
let folder: string;

/**
 * Mirrors the object `fake_host.js` keeps in the page, so the two change together. Within this
 * file the name hides TypeScript's built-in `Record`.
 */
interface Record {
  posted: string[];
  log: string[];
  problems: string[];
  /** The address of the chunk whose first load `?spoil=` spoiled, once it did. */
  spoiled: string | null;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "lumetra-file-"));
  cpSync(resolve("dist"), folder, { recursive: true });
  cpSync(resolve("e2e-webkit/file/fake_host.js"), join(folder, "fake_host.js"));
  const index = join(folder, "index.html");
  const html = readFileSync(index, "utf8");
  // The script goes right behind the charset tag, so it runs before any script further down and
  // the host object exists by then. If the pattern matched nothing, the page would be written back
  // unchanged and `record` would find no probe.
  writeFileSync(
    index,
    html.replace(/<meta charset="utf-8" \/>/, (m) => `${m}<script src="fake_host.js"></script>`),
  );
  browser = await openBrowser("file_url");
});

afterAll(async () => {
  await browser?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * The driver hands back a copy made at the moment of the call, so a test has to ask again to see
 * later entries.
 */
const record = (): Promise<Record> =>
  browser.driver.executeScript("return window.lumetraFileProbe.record");

/**
 * Successive addresses must differ before the `#`: a change of the hash alone stays in the same
 * document, and the record would keep the previous test's entries. The queries used here see to
 * that.
 */
async function open(suffix: string): Promise<void> {
  await browser.driver.get(`${pathToFileURL(join(folder, "index.html")).href}${suffix}`);
  await expect
    .poll(
      () =>
        browser.driver.executeScript(
          "return document.documentElement.hasAttribute('data-lumetra-live')",
        ),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
}

/** Clicks the centre of the first match of `selector`. */
async function tap(selector: string): Promise<void> {
  // The round trip through JSON turns the `DOMRect` into a plain object of numbers, which the
  // driver can pass on.
  const box = await browser.driver.executeScript<DOMRect>(
    "return JSON.parse(JSON.stringify(document.querySelector(arguments[0]).getBoundingClientRect()))",
    selector,
  );
  // The pointer goes to whole viewport pixels: a box at x 10 with a width of 25 has its centre at
  // 22.5 and is clicked at 23. The element must therefore lie within the viewport.
  await browser.driver
    .actions({ async: true })
    .move({
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      duration: 0,
    })
    .press()
    .release()
    .perform();
}

/**
 * Startup calls are posted to the same host object, so the channel is filtered to leave only what
 * a tap caused.
 */
const hostActions = async () =>
  (await record()).posted
    .map((text) => JSON.parse(text))
    .filter((e) => e.kind === EnvelopeKind.CALL && e.channel === Channel.HOST);

/**
 * `complete` is also true for a picture that failed to load; only a width above 0 shows that it
 * was decoded.
 */
const picturesShown = () =>
  browser.driver.executeScript(
    "return [...document.images].every((img) => img.complete && img.naturalWidth > 0)",
  );

test("the intro: its font, pictures, the looping video and a tap that reaches the host", async () => {
  await open("");
  await expect.poll(picturesShown).toBe(true);
  await expect
    .poll(() => browser.driver.executeScript("return document.fonts.check('22px Amaranth')"))
    .toBe(true);
  const resume = {
    v: ENVELOPE_VERSION,
    kind: EnvelopeKind.CALL,
    id: 1,
    channel: Channel.LIFECYCLE,
    method: LifecycleState.RESUMED,
    args: null,
  };
  // The probe passes the text to the page's message listeners as a native host's message would
  // arrive.
  await browser.driver.executeScript(
    "window.lumetraFileProbe.deliver(arguments[0])",
    JSON.stringify(resume),
  );
  await expect
    .poll(
      () =>
        browser.driver.executeScript(
          "const v = document.querySelector('.home-video__live'); return !!v && v.readyState >= 2 && v.currentTime > 0.2",
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  await tap(".home-video__shortcut");
  await expect.poll(() => hostActions().then((a) => a.length)).toBe(1);
  expect((await record()).problems).toEqual([]);
});

test("home in French: its chunk, the locale's table, fonts, pictures and a tap", async () => {
  await open(`?${LOCALES_PARAM}=fr#${Route.HOME}`);
  expect(
    await browser.driver.executeScript("return document.querySelectorAll('.editor-tile').length"),
  ).toBe(9);
  await expect.poll(picturesShown).toBe(true);
  await expect
    .poll(() => browser.driver.executeScript("return document.fonts.check('16px Josefin')"))
    .toBe(true);
  // The tiles' titles, which the host receives with a tap, come from the French table.
  await tap('.editor-tile[aria-label="Wings editor"]');
  await expect.poll(() => hostActions().then((a) => a.length)).toBe(1);
  // Two layers of JSON: `hostActions` has parsed the envelope, and its `method` is itself a JSON
  // text holding the title.
  const [action] = await hostActions();
  expect(JSON.parse(action.method)).toMatchObject({ title: "Éditeur de corps" });
  expect((await record()).problems).toEqual([]);
});

/**
 * Order and repeats are kept, so comparing with painted, then live, also fails when either is
 * posted twice.
 */
const startupMethods = async () =>
  (await record()).posted
    .map((text) => JSON.parse(text))
    .filter((e) => e.kind === EnvelopeKind.CALL && e.channel === Channel.STARTUP)
    .map((e) => e.method);

// The fake host redirects only the first script added for the chunk, so a second try gets the real
// file. `problems` isn't checked here, as the failed load itself is recorded there.
test("a home chunk whose first read fails heals: its retry loads it, and the host hears live", async () => {
  await open(`?spoil=home_page#${Route.HOME}`);
  await expect.poll(startupMethods, { timeout: 10_000 }).toEqual([Method.PAINTED, Method.LIVE]);
  const { log } = await record();
  expect(log.filter((line) => /^HATAA|could not be loaded/.test(line))).toEqual([]);
});

// By file URL no answer has a status: a read that fails, or an HTML page in place of the chunk.
test.each([
  ["a failed read", "ko", "바디 에디터", ""],
  ["an HTML page", "fr", "Éditeur de corps", "&spoilWith=html"],
])(
  "the locale tables' chunk first answered by %s heals: %s titles",
  async (_, locale, title, how) => {
    await open(`?${LOCALES_PARAM}=${locale}&spoil=other_tables${how}#${Route.HOME}`);
    const { spoiled } = await record();
    // Proves that the chunk was really spoiled; without this the test would pass just as well if
    // no script had matched the name.
    expect(spoiled).toMatch(/\/other_tables-[\w-]+\.js$/);
    await tap('.editor-tile[aria-label="Wings editor"]');
    await expect.poll(() => hostActions().then((a) => a.length)).toBe(1);
    const [action] = await hostActions();
    expect(JSON.parse(action.method)).toMatchObject({ title });
    expect(await startupMethods()).toEqual([Method.PAINTED, Method.LIVE]);
    const { log } = await record();
    expect(log.filter((line) => /^HATAA|could not be loaded/.test(line))).toEqual([]);
  },
);

test("the conformance page opens by file URL and says live", async () => {
  // This bundle gets a folder of its own, removed even when a check fails. `open` is tied to the
  // shared folder, so the page is loaded directly and the startup calls tell when it is live.
  const page = mkdtempSync(join(tmpdir(), "lumetra-conformance-file-"));
  try {
    cpSync(resolve("dist-conformance"), page, { recursive: true });
    cpSync(resolve("e2e-webkit/file/fake_host.js"), join(page, "fake_host.js"));
    const index = join(page, "index.html");
    const html = readFileSync(index, "utf8");
    writeFileSync(
      index,
      html.replace(
        /<meta charset="utf-8"\s*\/?>/,
        (m) => `${m}<script src="fake_host.js"></script>`,
      ),
    );
    await browser.driver.get(pathToFileURL(index).href);
    await expect.poll(startupMethods, { timeout: 10_000 }).toEqual([Method.PAINTED, Method.LIVE]);
    expect(
      await browser.driver.executeScript("return typeof window.lumetraConformance === 'object'"),
    ).toBe(true);
    expect((await record()).problems).toEqual([]);
  } finally {
    rmSync(page, { recursive: true, force: true });
  }
});
