/*
 * Feeds `overall` lists covering every check id and compares the whole verdict, wording included.
 * The cases pin the precedence: a failure outranks a waiting check, and a waiting check outranks a
 * pass.
 */
import { describe, expect, it } from "vitest";
import { CHECK_IDS, type CheckResult, type CheckStatus } from "./checks";
import { overall } from "./verdict";

/**
 * Ids left out count as passed, so `{ burst: "waiting" }` leaves one of nine open and gives "8 of
 * 9". The list follows `CHECK_IDS`, whatever order the keys are written in, and so do the reasons
 * in the detail.
 */
const checks = (statuses: Partial<Record<(typeof CHECK_IDS)[number], CheckStatus>>) =>
  CHECK_IDS.map(
    (id): CheckResult => ({ id, status: statuses[id] ?? "pass", detail: `${id} said so` }),
  );

describe("the overall verdict", () => {
  it.each([
    [
      "a check far down fails",
      checks({ lifecycle: "fail", back: "waiting" }),
      { status: "fail", detail: "1 check of 9 fails. lifecycle: lifecycle said so" },
    ],
    [
      "several fail",
      checks({ transport: "fail", settle: "skipped", echo: "fail" }),
      {
        status: "fail",
        detail: "2 checks of 9 fail. transport: transport said so · echo: echo said so",
      },
    ],
    [
      "the manual checks wait",
      checks({ messages: "waiting", reload: "waiting", back: "waiting" }),
      {
        status: "waiting",
        detail:
          "6 of 9 checks pass so far; still to do: press the four message buttons, press Reload, press Check back, then back twice",
      },
    ],
    [
      "an automatic check still runs",
      checks({ burst: "waiting" }),
      { status: "waiting", detail: "8 of 9 checks pass so far; still to do: burst is running" },
    ],
    ["every check passes", checks({}), { status: "pass", detail: "all 9 checks pass" }],
  ])("%s", (_, list, verdict) => {
    expect(overall(list)).toEqual(verdict);
  });
});
