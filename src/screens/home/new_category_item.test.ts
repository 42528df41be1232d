/*
 * Checks what sending a tile's record does for each kind of reply, without drawing the tile. A
 * fake host gives one fixed answer, `manageAction` is called directly, and the test then reads
 * what the host was sent and what was logged.
 */
import { describe, expect, test } from "vitest";
import { HOST_ACTION_TEXT } from "../../../test-support/golden";
import { type FakeAnswer, fakeServices } from "../../../test-support/screen_services";
import { NotImplementedError } from "../../host";
import { ButtonAction, HomeButtonItem } from "../../host_actions";
import { NewCategoryItem } from "./new_category_item";

const item = new HomeButtonItem({
  title: "Body Editor",
  buttonColor: 0xff7c4dff,
  imagePath: "assets/images/ic_drip.jpg",
  action: ButtonAction.DRIP,
  theme: "PINK",
});

/**
 * The component is constructed but not rendered, which is enough here because `manageAction` reads
 * nothing but `props`.
 */
function tile(answer: FakeAnswer) {
  const host = fakeServices(() => answer);
  return {
    host,
    tile: new NewCategoryItem({ item, label: "Drip editor", services: host.services }),
  };
}

describe("a tile's send", () => {
  test.each<[string, FakeAnswer, string[]]>([
    ["a success leaves no log", { result: null }, []],
    ["an error reply logs its message", { errorReply: "busy" }, ["Can't do native stuff busy."]],
    ["an error reply without one logs null", { errorReply: null }, ["Can't do native stuff null."]],
  ])("%s and completes normally", async (_, answer, log) => {
    const { host, tile: t } = tile(answer);
    await expect(t.manageAction()).resolves.toBeUndefined();
    expect(host.sent).toEqual([{ method: HOST_ACTION_TEXT.DRIP, args: null }]);
    expect(host.log).toEqual(log);
  });

  test("any other failure is not caught, and logs nothing", async () => {
    const failure = new NotImplementedError("host", item.toJson());
    const { host, tile: t } = tile({ failure });
    // `toBe` demands the very same error object, so wrapping or copying the failure on its way out
    // would break this.
    await expect(t.manageAction()).rejects.toBe(failure);
    expect(host.log).toEqual([]);
  });
});
