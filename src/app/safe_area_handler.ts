import { type MethodCallHandler, NotImplementedError } from "../host";
import { Channel, Method } from "../wire";

type Applier = (args: unknown) => void;

/** The host's insets as the start-up handles them. */
export interface SafeAreaHandler {
  /** The handler of `Channel.PLATFORM`. */
  readonly handle: MethodCallHandler;
  /**
   * Settles once every `setSafeArea` handled so far is applied or refused: the start-up waits
   * on it, so insets the host sent with its hello are in place before the screen takes taps.
   */
  applied(): Promise<void>;
}

/**
 * Answers the host's calls on `Channel.PLATFORM`: `setSafeArea` once its insets are applied, any
 * other `notImplemented`. Set once per page load at start-up; a host's insets sent with its first
 * calls are held till then. The applier's code loads on the first `setSafeArea`; every call waits
 * on that one load, so the calls are applied, and answered, in the order they came.
 */
export function safeAreaHandler(doc: Document): SafeAreaHandler {
  let latest: Promise<unknown> = Promise.resolve();
  let applier: Promise<Applier> | null = null;
  const load = (): Promise<Applier> => {
    const loading = import("./safe_area").then((module) => module.safeAreaApplier(doc));
    // A failed load fails the calls that waited on it; the next call loads again.
    loading.catch(() => {
      if (applier === loading) applier = null;
    });
    return loading;
  };
  const handle: MethodCallHandler = (method, args) => {
    if (method !== Method.SET_SAFE_AREA) throw new NotImplementedError(Channel.PLATFORM, method);
    applier ??= load();
    const applying = applier.then((apply) => {
      apply(args);
      return null;
    });
    latest = applying;
    return applying;
  };
  return {
    handle,
    applied: async () => {
      for (let awaited = latest; ; awaited = latest) {
        await awaited.catch(() => {});
        if (awaited === latest) return;
      }
    },
  };
}
