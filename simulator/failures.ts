/** The parts the simulator can make fail; each is a route of its own development entry. */
export const FAILURES = {
  none: { label: "nothing", route: null },
  tile: { label: "a home tile (neon)", route: "/simulator/failing-tile" },
  video: { label: "the intro video", route: "/simulator/failing-video" },
  page: { label: "a whole page", route: "/simulator/failing-page" },
} as const;

/** One of `FAILURES`' keys. */
export type Failure = keyof typeof FAILURES;

/**
 * The module with the failing routes added. Only the simulator's dev server serves it; the
 * shipped bundle is built from the module's own entry and has no way to fail on request.
 */
export const FAILING_ENTRY = "/simulator/failing/index.html";

/** The failure named by `text`, or "none" for anything that is not one of them. */
export function readFailure(text: string | null): Failure {
  return text !== null && Object.hasOwn(FAILURES, text) ? (text as Failure) : "none";
}
