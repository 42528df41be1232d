import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { buildClassicScript } from "../packages/host/scripts/build.mjs";
import {
  createHostLink,
  createReactNativeTransport,
  type HostActionMessage,
  type HostLinkEvent,
  route,
  success,
} from "../packages/host/src/index";
import { moduleTextProblem } from "../packages/host/test/schema_check";
import {
  ButtonAction,
  Channel,
  ErrorCode,
  HostObject,
  LifecycleState,
  Method,
  Route,
} from "../src/wire";

// The host library against the real built module: in the page over the embedding-page
// transport (its classic-script build, made in memory), and from Node over the React Native transport with a
// fake WebView whose injectJavaScript evaluates in the page.
const { version } = JSON.parse(readFileSync("package.json", "utf8"));

test.describe("over the embedding-page transport", () => {
  test("typed messages, back, the life-cycle and a reload, from a page that frames the module", async ({
    page,
  }) => {
    // Any page of the bundle's origin can embed it; a missing one is enough.
    await page.goto("no-such-page");
    // Built afresh, so a stale dist/ can neither hide a fault nor fail the test.
    await page.addScriptTag({ content: await buildClassicScript() });
    await page.evaluate(() => {
      const kit = (
        window as unknown as { LumetraHostKit: typeof import("../packages/host/src/index") }
      ).LumetraHostKit;
      const frame = document.createElement("iframe");
      frame.style.cssText = "width:390px;height:844px;border:0";
      const record: unknown[] = [];
      const link = kit.createHostLink({
        transport: kit.createEmbeddingPageTransport({ window, frame }),
        respond: kit.route({
          action: (message) => {
            record.push(["action", message.group, message.action]);
            return kit.success(message.group === "close" ? "bye" : "ok");
          },
          close: (animated) => {
            record.push(["close", animated]);
            return kit.success();
          },
        }),
      });
      link.on((event) => {
        if (event.type === "hello") record.push(["hello", event.hello, event.reload]);
        if (event.type === "reply") record.push(["reply", event.call.method, event.reply]);
      });
      Object.assign(window, { record, link, frame });
      frame.src = "index.html";
      document.body.append(frame);
    });
    const record = () => page.evaluate(() => (window as unknown as { record: unknown[] }).record);
    await expect
      .poll(record)
      .toContainEqual(["hello", expect.objectContaining({ module: version, contract: 1 }), false]);

    await page.frameLocator("iframe").getByText("Camera", { exact: true }).click();
    await expect.poll(record).toContainEqual(["action", "shortcut", ButtonAction.MENU_2]);

    type Link = { link: import("../packages/host/src/index").HostLink };
    await page.evaluate(
      (state) => (window as unknown as Link).link.lifecycle(state),
      LifecycleState.PAUSED,
    );
    // A reload is a new hello; the link tells the new page the state the app is in.
    await page.evaluate(() =>
      (window as unknown as { frame: HTMLIFrameElement }).frame.contentWindow?.location.reload(),
    );
    await expect.poll(record).toContainEqual(["hello", expect.anything(), true]);
    await expect.poll(record).toContainEqual(["reply", LifecycleState.PAUSED, { result: null }]);

    await page.evaluate((route) => {
      // A query makes it a new document; a fragment alone would only move within the page.
      (window as unknown as { frame: HTMLIFrameElement }).frame.src =
        `index.html?locales=en#${route}`;
    }, Route.HOME);
    await expect
      .poll(async () => (await record()).filter((r) => (r as unknown[])[0] === "hello").length)
      .toBe(3);
    await expect.poll(() => page.frameLocator("iframe").locator(".editor-tile").count()).toBe(9);
    const handled = await page.evaluate(() => (window as unknown as Link).link.back());
    expect(handled).toBe(false);
    // The module's own close sequence: the platform close, the close record, the close again.
    const after = (await record()).slice(-4);
    expect(after).toEqual([
      ["close", true],
      ["action", "close", ButtonAction.CLOSE_APP],
      ["close", false],
      ["reply", Method.POP_ROUTE, { result: false }],
    ]);
  });
});

test.describe("over the React Native transport", () => {
  async function openRn(page: Page, baseURL: string, path: string) {
    const texts: unknown[] = [];
    const messages: HostActionMessage[] = [];
    const events: HostLinkEvent[] = [];
    const transport = createReactNativeTransport({
      webView: () => ({
        injectJavaScript: (script) => {
          page.evaluate(script).catch(() => {});
        },
      }),
      origin: new URL(baseURL).origin,
    });
    const link = createHostLink({
      transport,
      timeoutMs: 10_000,
      respond: route({
        action: (message) => {
          messages.push(message);
          return success(message.group === "close" ? "bye" : "ok");
        },
        close: () => success(),
      }),
    });
    link.on((event) => events.push(event));
    await page.exposeBinding("__rnPost", (_source, data: string) => {
      texts.push(data);
      transport.onMessage({ nativeEvent: { data, url: page.url() } });
    });
    await page.addInitScript((name) => {
      Object.defineProperty(window, name, {
        value: {
          postMessage: (text: string) =>
            (window as unknown as { __rnPost(t: string): void }).__rnPost(text),
        },
      });
    }, HostObject.REACT_NATIVE);
    await page.goto(`index.html${path}`);
    await expect.poll(() => link.hello?.module).toBe(version);
    return { link, texts, messages, events };
  }

  test("any text arrives exactly: U+2028/U+2029, </script>, lone surrogates, emoji", async ({
    page,
    baseURL,
  }) => {
    const { link, texts } = await openRn(page, baseURL ?? "", `#${Route.HOME}`);
    for (const method of [
      "a\u2028b\u2029c",
      "</script><script>x()</script>",
      "x\ud800y\udfff",
      "😀 \"'\\ \0",
    ]) {
      // The module's error for a method it does not handle quotes the name it received.
      const reply = await link.call(Channel.HOST, method);
      expect(reply).toEqual({
        error: {
          code: ErrorCode.ERROR,
          message: `Error: Method "${method}" is not handled by the module`,
          details: null,
        },
      });
    }
    expect(texts.map(moduleTextProblem).filter(Boolean)).toEqual([]);
  });

  test("back closes the home screen by the recipe; pop and the life-cycle are answered", async ({
    page,
    baseURL,
  }) => {
    const { link, messages, texts } = await openRn(page, baseURL ?? "", `#${Route.HOME}`);
    await expect(page.locator(".editor-tile")).toHaveCount(9);
    await page.getByRole("button", { name: "Neon editor", exact: true }).tap();
    await expect
      .poll(() => messages.map((m) => `${m.group}:${m.action}`))
      .toEqual([`tile:${ButtonAction.NEON}`]);
    await expect(link.lifecycle(LifecycleState.INACTIVE)).resolves.toBeUndefined();
    await expect(link.back()).resolves.toBe(false);
    expect(messages.at(-1)).toMatchObject({
      group: "close",
      action: ButtonAction.CLOSE_APP,
      title: "Thanks",
    });
    const logged = page.waitForEvent("console", (m) => m.text().startsWith("tamam geldi"));
    await expect(link.pop("</script>\u2028")).resolves.toBeUndefined();
    // The log escapes the line separator, so no host text can start a log line of its own.
    expect((await logged).text()).toBe("tamam geldi</script>\\u2028");
    expect(texts.map(moduleTextProblem).filter(Boolean)).toEqual([]);
  });
});
